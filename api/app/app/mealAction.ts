import { op, servlet } from '../../contract';
import type { MealList } from '../mealAction';

/** "/app/app/mealAction.action": the package search. */
export const appMealAction = servlet('/app/app/mealAction.action', {
  /** The packages whose name holds `searchName` as typed (every package for the empty text), at most `rows`. */
  mealView: op<{ page: number; rows: number; searchName: string }, MealList>({ test: 'truthy' }),
});
