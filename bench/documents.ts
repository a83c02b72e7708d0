// The mixed documents of the markup benches: headings, paragraphs with bold, italics and links,
// nested lists, tables, styled runs with HTML and em dashes, and quotes, with no macros. Each
// section comes in the engine's markup and in Markdown, holding the same content, so that a peer
// renderer can be given the same document.

/** About 1 KB of the engine's markup, every construct of the mix once. */
export function markupSection(i: number): string {
  return `!!Sesión ${i}
La portavoz de ''Marea Azul'' pide la palabra y //nadie// la escucha; el [[presidente|Pact Options]] consulta el reglamento y ''//subraya//'' el artículo ${i}.
* Negociar con los verdes
** Ofrecer una consejería
** Pedir tiempo a la ''Mesa''
* Votar la enmienda ${i}
|!Grupo|!Escaños|h
|Marea Azul|${i % 200}|
|Frente Verde|98|
@@color:#b00020;Artículo ${i}@@ y <span class="nota">acta <em>provisional</em></span> -- dice el ujier -- sin firmar todavía.
>Se oyen murmullos en la bancada.
>Y alguien tose al fondo, en la tribuna de invitados.
Fin de la intervención número ${i}, con un texto de relleno para acercarse al tamaño previsto de la sección.
`;
}

/** The same section in Markdown (tables as GitHub writes them, raw HTML allowed). */
export function markdownSection(i: number): string {
  return `## Sesión ${i}

La portavoz de **Marea Azul** pide la palabra y *nadie* la escucha; el [presidente](Pact%20Options) consulta el reglamento y ***subraya*** el artículo ${i}.

- Negociar con los verdes
  - Ofrecer una consejería
  - Pedir tiempo a la **Mesa**
- Votar la enmienda ${i}

| Grupo | Escaños |
|---|---|
| Marea Azul | ${i % 200} |
| Frente Verde | 98 |

<span style="color:#b00020">Artículo ${i}</span> y <span class="nota">acta <em>provisional</em></span> — dice el ujier — sin firmar todavía.

> Se oyen murmullos en la bancada.
> Y alguien tose al fondo, en la tribuna de invitados.

Fin de la intervención número ${i}, con un texto de relleno para acercarse al tamaño previsto de la sección.

`;
}

/** A document of the sections, at least `bytes` long (in the engine's markup). */
export function mixedDocument(bytes: number): { markup: string; markdown: string } {
  let markup = '';
  let markdown = '';
  for (let i = 0; markup.length < bytes; i++) {
    markup += markupSection(i);
    markdown += markdownSection(i);
  }
  return { markup, markdown };
}
