/** One filter tab of a list (orders, transactions, transfers). */
export interface MyTab {
  readonly title: string;
}
