import type { Disease } from '../../../model/disease';

export const SEARCH_LIMIT = 4;

/** An empty query lists every disease; any other the first four holding it, case aside. */
export function searchDiseases(diseases: readonly Disease[], query: string): Disease[] {
  if (query === '') return [...diseases];
  const wanted = query.toLowerCase();
  return diseases
    .filter((disease) => disease.description.toLowerCase().includes(wanted))
    .slice(0, SEARCH_LIMIT);
}
