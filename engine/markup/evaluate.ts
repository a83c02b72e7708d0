// Evaluation of story expressions and statements, always through the one global evaluator.
import { evalGlobalExpression, runGlobalStatements } from '../foundation/evaluator';

/** Evaluates the text as one expression, in the global scope, and returns its value. */
export function evalExpression(expression: string): unknown {
  return evalGlobalExpression(expression);
}

/**
 * Runs the text as the body of an anonymous function called at once, so that its declarations
 * stay inside it; the line feed keeps a comment on the last line from swallowing the close.
 */
export function evalStatements(statements: string): true {
  runGlobalStatements(statements);
  return true;
}
