// Pointer triggers: a revision that steps as the pointer enters it, or reverts as it leaves.
import type { RevisionMacro } from './definitions';
import { step, versionSpans } from './step';

type Setup = RevisionMacro['setup'];

const disabled = (span: Element): boolean => span.getAttribute('data-enabled') === 'false';

/** Each entry of the pointer steps forward, until no steps remain. */
export const mouseSetup: Setup = function (revision) {
  const onEnter = (): void => {
    if (!step(revision, 'forward')) revision.removeEventListener('mouseenter', onEnter);
  };
  revision.addEventListener('mouseenter', onEnter);
};

/** Entering the first version steps forward; leaving the second steps back, every time. */
export const hoverSetup: Setup = function (revision) {
  const [first, second] = versionSpans(revision);
  if (first === undefined || second === undefined) return;
  first.addEventListener('mouseenter', () => {
    if (!disabled(first)) step(revision, 'forward');
  });
  // Moving from the first version into the second, which a "gains" run keeps beside it, is no
  // leaving: only a pointer that ends up outside the second steps back.
  const back = (event: Event): void => {
    const under = (event as MouseEvent).relatedTarget;
    if (under instanceof Node && second.contains(under)) return;
    if (!disabled(second)) step(revision, 'back');
  };
  second.addEventListener('mouseleave', back);
  if (second.classList.contains('gains')) first.addEventListener('mouseleave', back);
};
