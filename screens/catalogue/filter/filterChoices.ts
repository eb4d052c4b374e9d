/** The sort picker's value for "Latest"; it is sent as no sort at all. */
export const LATEST = '1';

export interface FilterChoices {
  filterBy: string;
  filterCategory: string;
  filterType: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A value that reads as a number is a category id; any other non-empty value is a type name. */
export function handOffChoice(value: unknown): Partial<Pick<FilterChoices, 'filterCategory' | 'filterType'>> {
  const given = text(value).trim();
  if (given === '') return {};
  return Number.isFinite(Number(given)) ? { filterCategory: given } : { filterType: given };
}

/** The choices a filter screen opens with: its start parameters, then the hand-off value over them. */
export function startingChoices(params: { value?: unknown; category?: unknown; type?: unknown; sort?: unknown }): FilterChoices {
  return {
    filterBy: text(params.sort),
    filterCategory: text(params.category),
    filterType: text(params.type),
    ...handOffChoice(params.value),
  };
}

/** The sort to send: "Latest" and no choice both send an empty sort. */
export const sortToSend = (filterBy: string): string => (filterBy === LATEST ? '' : filterBy);

export interface CategoryOption {
  id: string | number;
  category_name?: string;
  ar_category_name?: string;
}

/** The category and type options of the listing answer; none unless it is a 200 with a result. */
export function readFilterOptions(answer: unknown): { categories: CategoryOption[]; types: string[] } {
  const envelope = (answer ?? {}) as { status?: unknown; data?: { result?: unknown; categories?: unknown; type?: unknown } };
  const data = envelope.data;
  if (envelope.status !== 200 || !data || !data.result) return { categories: [], types: [] };
  return {
    categories: Array.isArray(data.categories) ? (data.categories as CategoryOption[]) : [],
    types: Array.isArray(data.type) ? data.type.map(text) : [],
  };
}
