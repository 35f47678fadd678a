export interface DocumentLine {
  text: string
  heading: boolean
}

/** Splits a document into its lines and marks the ones drawn as headings. */
export function toDocumentLines(text: string, isHeading: (line: string, index: number) => boolean): DocumentLine[] {
  return text.split('\n').map((line, index) => ({ text: line, heading: isHeading(line, index) }))
}

export const CHAPTER_LINE = /^[一二三四五六七八九十]+、/
export const SECTION_LINE = /^\d+\.\s/
