import type { AutocompleteResponse, Component, PlacesClient } from '../../../service/places_client';

/** The shortest query that is asked for as the patient types. */
export const MIN_QUERY_LENGTH = 5;

export interface PlacesSearchOptions {
  language: string;
  components: Component[];
  /** A response with an error message, or a refused key. */
  onError: (response: AutocompleteResponse) => void;
  /** The quiet time after the last keystroke before the query is asked. */
  debounceMs?: number;
}

/**
 * What the place search shows: whether it is asking, and the latest suggestions. A query of
 * five characters or more is asked once the patient stops typing for the quiet time; a shorter
 * one clears the list and drops the query still waiting; an answer to an older query than the
 * latest one asked is dropped.
 */
export class PlacesAutocompleteState {
  searching = false;
  response: AutocompleteResponse | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private asked = 0;
  private closed = false;

  constructor(
    private readonly client: Pick<PlacesClient, 'autocomplete' | 'dispose'>,
    private readonly options: PlacesSearchOptions,
    private readonly changed: () => void,
  ) {}

  /** The query rule, at every change of the field. */
  onQueryChange(text: string): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (text.length < MIN_QUERY_LENGTH) {
      void this.doSearch('');
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.closed) void this.doSearch(text);
    }, this.options.debounceMs ?? 1000);
  }

  /** Submitted from the keyboard: asked at once, whatever its length. */
  submit(text: string): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    return this.doSearch(text);
  }

  async doSearch(text: string): Promise<void> {
    const asked = ++this.asked;
    if (this.closed || text === '') {
      this.response = undefined;
      this.searching = false;
      if (!this.closed) this.changed();
      return;
    }
    this.searching = true;
    this.changed();
    let response: AutocompleteResponse | undefined;
    try {
      response = await this.client.autocomplete(text, {
        language: this.options.language,
        components: this.options.components,
        types: [],
      });
    } catch {
      response = undefined;
    }
    if (asked !== this.asked || this.closed) return;
    if (response && (response.errorMessage || response.status === 'REQUEST_DENIED')) {
      this.options.onError(response);
      response = undefined;
    }
    this.onResponse(response);
  }

  private onResponse(response: AutocompleteResponse | undefined): void {
    this.response = response;
    this.searching = false;
    this.changed();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.client.dispose();
  }
}
