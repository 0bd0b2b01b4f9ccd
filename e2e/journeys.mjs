import { galleryJourney } from './gallery.mjs';
import { startUpJourneys } from './start-up.mjs';

export const journeys = [...startUpJourneys, galleryJourney];
