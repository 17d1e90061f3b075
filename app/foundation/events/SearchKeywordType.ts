/** The list a search text, a list tab or an empty-state text belongs to. */
export enum SearchKeywordType {
  MyProduct = 0,
  AllProduct = 1,
  MySupplier = 2,
  AllSupplier = 3,
  Exhibitors = 4,
  MyTasks = 5,
  AllTasks = 6,
  AssignedToMeTasks = 7,
  MySamples = 8,
  AllSamples = 9,
  AssignedToMeSamples = 10,
  FutureEvent = 11,
  CloseToMe = 12,
  PastEvents = 13,
  AllSearch = 14,
}
