/** One cell of a large-icon menu; a cell without `url` is drawn but opens nothing. */
export interface MenuCell {
  title: string
  subtitle: string
  icon: string
  url?: string
}
