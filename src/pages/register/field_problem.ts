import { checkLength, type FieldProblem, NAME_MAX_LENGTH } from '../../stores/registration_rules';
import type { tr as translate } from '../../utils/language/tr';

/** The `danger` and `dangerText` of an `Input` for a problem, or none. */
export function dangerOf(problem: FieldProblem | null, tr: typeof translate) {
  return problem ? { danger: true, dangerText: tr(problem.key, problem.params) } : { danger: false };
}

/** A name's problem: too long shows at once, while it is typed. */
export function nameProblem(text: string): FieldProblem | null {
  return checkLength(text, NAME_MAX_LENGTH);
}
