import {
  chooseActionRule,
  salePhase,
  type ActionContext,
  type ActionRule,
  type SaleFacts,
} from '../actionButtonRule';

// The rule at one moment, as a record that has just arrived gets it; only its test asks so.
export function actionRuleAt(facts: SaleFacts, context: ActionContext, now: Date): ActionRule {
  return chooseActionRule(facts, context, salePhase(facts, now));
}
