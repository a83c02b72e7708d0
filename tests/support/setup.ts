// Run before every unit test file: the story title is a constant of the engine build, read once
// when the Tale module loads, so it must stand before any test imports the engine. A test file
// that names its own title (in vi.hoisted) overrides this one.
(globalThis as Record<string, unknown>).__STORY_TITLE__ ??= 'Mundo de prueba';
