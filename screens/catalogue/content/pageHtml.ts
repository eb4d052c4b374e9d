/** Every line break deleted, not replaced by a blank: the page text carries its own spaces. */
export function removeLineBreaks(content: string): string {
  return content.replace(/\r\n|\n|\r/g, '');
}

/** What the HTML view is given for a page's content. */
export const pageMarkup = (content: string): string => '<div>' + removeLineBreaks(content) + '</div>';
