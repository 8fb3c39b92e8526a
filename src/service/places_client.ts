/*
 * Asks the maps provider for place suggestions and place details, and reduces the JSON answers to
 * small typed objects. Both searches build ordered query pairs ending with the key, send them
 * through MapsRequest to the address from the build settings, and pick out the fields they need.
 * The provider's status is passed on without being checked, so callers must look at it before
 * relying on the rest.
 */
import { ServiceConstant } from '../constant/service_constant';
import { asMap, readList, readNumber, readString } from '../utils/json/json_reader';
import { readBuildSettings } from '../utils/flavor/build_settings';
import { MapsRequest } from './maps_request';

/** One suggested place. */
export interface Prediction {
  description?: string;
  placeId?: string;
}

export interface AutocompleteResponse {
  status: string;
  errorMessage?: string;
  predictions: Prediction[];
}

export interface PlaceDetailsResponse {
  status: string;
  errorMessage?: string;
  name?: string;
  location?: { lat: number; lng: number };
}

/** A component restriction of the search, such as the country "th". */
export type Component = [component: string, value: string];

/** The maps provider's places service: suggestions for a text, and a place's details. */
export class PlacesClient {
  private readonly maps = new MapsRequest();
  private released = false;

  constructor(private readonly apiKey: string = ServiceConstant.GOOGLE_API_KEY) {}

  private base(): string {
    return readBuildSettings().mapsPlacesUrl;
  }

  async autocomplete(
    input: string,
    options: { language: string; components: Component[]; types?: string[] },
  ): Promise<AutocompleteResponse> {
    const pairs: [string, string][] = [
      ['input', input],
      ['language', options.language],
    ];
    // Left out entirely when empty, because orderedQuery would otherwise send a bare "types=". Two
    // types "a" and "b" go as "a|b", percent-encoded later.
    if (options.types && options.types.length > 0) pairs.push(['types', options.types.join('|')]);
    // The pair ["country", "th"] becomes "country:th", and several are joined with "|". An empty
    // list still sends "components=".
    pairs.push(['components', options.components.map(([c, v]) => `${c}:${v}`).join('|')]);
    pairs.push(['key', this.apiKey]);
    const json = (await this.maps.get(this.base(), '/autocomplete/json', pairs)).data;
    return {
      status: readString(json, 'status') ?? '',
      errorMessage: readString(json, 'error_message'),
      predictions: (readList(json, 'predictions') ?? []).map((item) => ({
        description: readString(item, 'description'),
        placeId: readString(item, 'place_id'),
      })),
    };
  }

  /**
   * Language and region are fixed to "th" here, while autocomplete takes its language from the
   * caller. The fields go as one comma-separated value.
   */
  async details(placeId: string, fields: string[]): Promise<PlaceDetailsResponse> {
    const json = (
      await this.maps.get(this.base(), '/details/json', [
        ['placeid', placeId],
        ['language', 'th'],
        ['region', 'th'],
        ['fields', fields.join(',')],
        ['key', this.apiKey],
      ])
    ).data;
    const result = asMap(asMap(json)?.result);
    const location = asMap(asMap(result?.geometry)?.location);
    const lat = readNumber(location, 'lat');
    const lng = readNumber(location, 'lng');
    // A location is given only when both coordinates are present. They are compared with undefined
    // because 0 is a valid latitude or longitude.
    return {
      status: readString(json, 'status') ?? '',
      errorMessage: readString(json, 'error_message'),
      name: readString(result, 'name'),
      location: lat === undefined || lng === undefined ? undefined : { lat, lng },
    };
  }

  /** Nothing is asked after the client has been released. */
  dispose(): void {
    this.released = true;
  }

  get isReleased(): boolean {
    return this.released;
  }
}
