// Engine entry (filled in by the runtime).
export {};
