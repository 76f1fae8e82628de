/** A run of text in a document: plain, bold (a clause to read with care), or a link that opens outside the app. */
export type Inline = string | { text: string; bold?: boolean; href?: string; lineBreak?: boolean }

export type RichText = string | Inline[]

/** A numbered paragraph, sub-clause or item; `items` are drawn as an indented sub-list. */
export interface ListItem {
  label: string
  text: RichText
  bold?: boolean
  items?: ListItem[]
}

export interface TableColumn {
  title: string
  /** A fixed width; columns without one share what is left. */
  width?: string
}

export type Block =
  | { kind: 'paragraph'; text: RichText; bold?: boolean }
  | { kind: 'heading'; text: string }
  | { kind: 'list'; items: ListItem[] }
  | { kind: 'plainList'; items: string[] }
  | { kind: 'table'; columns: TableColumn[]; rows: RichText[][]; equalWidths?: boolean }

export interface Chapter {
  heading: string
  blocks: Block[]
}
