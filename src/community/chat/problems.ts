import type { ProblemItem } from '../records'

/** The question list's tabs, in order; a category goes to the tab its `MainCategoryID` names (1 to 4). */
export const PROBLEM_TABS = ['基础功能', '游戏相关', '道具相关', '账号相关'] as const

/** A question as its category lists it. */
export interface CategoryQuestion {
  ProblemID: number
  Title: string
}

/** A category of the question list, made from the first of its questions in the answer. */
export interface ProblemCategory {
  MainCategoryID: number
  CategoryName: string
  Icon: string
  CategoryID: number
  CategorySortValue: number
  /** In answer order. */
  questions: CategoryQuestion[]
}

/**
 * Sorts the questions into the four tabs: a category per `CategoryID`, its
 * fields from its first question, its questions in answer order; each tab
 * holds its categories by ascending `CategorySortValue`, then ascending
 * `CategoryID`. A category of any other tab is left out.
 */
export function groupProblems(items: readonly ProblemItem[]): ProblemCategory[][] {
  const categories = new Map<number, ProblemCategory>()
  for (const item of items) {
    const question = { ProblemID: item.ProblemID, Title: item.Title }
    const known = categories.get(item.CategoryID)
    if (known) {
      known.questions.push(question)
      continue
    }
    const { MainCategoryID, CategoryName, Icon, CategoryID, CategorySortValue } = item
    categories.set(CategoryID, { MainCategoryID, CategoryName, Icon, CategoryID, CategorySortValue, questions: [question] })
  }
  const tabs: ProblemCategory[][] = PROBLEM_TABS.map(() => [])
  for (const category of [...categories.values()].sort((a, b) => a.CategoryID - b.CategoryID)) {
    tabs[category.MainCategoryID - 1]?.push(category)
  }
  // The sort keeps equal values in the order they came: by ascending id.
  for (const tab of tabs) tab.sort((a, b) => a.CategorySortValue - b.CategorySortValue)
  return tabs
}
