import { deliveryZones } from '../fixtures/takeaway';
import { type Reply, type RequestInfo, json } from '../lib/http';
import { outwardCode } from '../pricing';

// A stand-in of Google's Geocoding API JSON look-up ("/geocode/json"), enough
// for the checkout's "can this postcode be found" check: the sample
// postcodes are found, anything else is not. Replies carry Google's shape:
// `status` ("OK", "ZERO_RESULTS", "INVALID_REQUEST") and `results`.

interface Place {
  readonly locality: string;
  readonly lat: number;
  readonly lng: number;
}

// Postcodes outside the delivery zones that still exist, for the "we do not
// deliver there" path.
const KNOWN_PLACES: Readonly<Record<string, Place>> = {
  'EH1 1YZ': { locality: 'Edinburgh', lat: 55.9533, lng: -3.1883 },
  'SW1A 1AA': { locality: 'London', lat: 51.501, lng: -0.1416 },
  'PA1 1AA': { locality: 'Paisley', lat: 55.8456, lng: -4.4239 },
};

const GLASGOW: Place = { locality: 'Glasgow', lat: 55.8642, lng: -4.2518 };

const POSTCODE = /^([A-Z]{1,2}\d[A-Z\d]?) ?(\d[A-Z]{2})$/;

/** The postcode in its normal form ("G2 4BB"), or null for other text. */
function normalPostcode(text: string): string | null {
  const match = POSTCODE.exec(text.trim().toUpperCase());
  return match ? `${match[1]} ${match[2]}` : null;
}

/** The place a looked-up address names, or null when it is not a sample one. */
export function findPlace(address: string): {
  postcode: string;
  place: Place;
} | null {
  // "G2 4BB,uk": the postcode, then the country the app adds.
  const [first = '', country = 'uk'] = address.split(',');
  if (country.trim().toLowerCase() !== 'uk') {
    return null;
  }
  const postcode = normalPostcode(first);
  if (postcode === null) {
    return null;
  }
  const known = KNOWN_PLACES[postcode];
  if (known) {
    return { postcode, place: known };
  }
  const outward = outwardCode(postcode);
  return deliveryZones.some(zone => zone.outwardCodes.includes(outward))
    ? { postcode, place: GLASGOW }
    : null;
}

export function handleGeocode(info: RequestInfo): Reply {
  if (info.method !== 'GET' && info.method !== 'HEAD') {
    return json({ status: 'INVALID_REQUEST', results: [] }, 405);
  }
  if (info.segments.join('/') !== 'json') {
    return json({ status: 'INVALID_REQUEST', results: [] }, 404);
  }
  const address = info.query.get('address') ?? '';
  if (address.trim() === '') {
    return json({
      status: 'INVALID_REQUEST',
      results: [],
      error_message: "Invalid request. Missing the 'address' parameter.",
    });
  }
  const found = findPlace(address);
  if (found === null) {
    return json({ status: 'ZERO_RESULTS', results: [] });
  }
  const { postcode, place } = found;
  return json({
    status: 'OK',
    results: [
      {
        address_components: [
          {
            long_name: postcode,
            short_name: postcode,
            types: ['postal_code'],
          },
          {
            long_name: place.locality,
            short_name: place.locality,
            types: ['postal_town'],
          },
          {
            long_name: 'United Kingdom',
            short_name: 'GB',
            types: ['country', 'political'],
          },
        ],
        formatted_address: `${place.locality} ${postcode}, UK`,
        geometry: {
          location: { lat: place.lat, lng: place.lng },
          location_type: 'APPROXIMATE',
        },
        place_id: `standin-${postcode.replace(' ', '')}`,
        types: ['postal_code'],
      },
    ],
  });
}
