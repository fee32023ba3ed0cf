// Dutch texts.
import type { StringTable } from './types';

/**
 * Dutch leaves out APP_STATE, CALCULATOR_TITLE, FAVOURITES and WELCOME_MSG, and unlike Italian it
 * holds both APPROVED_RIMS and PERMISSIBLE_RIMS. These repeat the words of RIMS_APPROVED and
 * RIMS_PERMISSIBLE, so each pair has to be changed together. OD and OD_TITLE likewise share
 * "Buiten-Ø", but only OD_TITLE is on the list of keys that no table may lack. The two usage
 * notices are whole texts of their own, with no placeholder for the brand: a correction to one
 * must be repeated by hand in the other.
 */
const nl: StringTable = {
  ALTERNATIVE_SIZES: 'Alternatieve maten',
  ALTERNATIVE_SIZES_TITLE: 'Alternatieve maten',
  APPROVED_RIMS: 'Goedgekeurde velgen',
  APP_INFO: 'App-info',
  APP_USAGE_NOTICE: 'Gebruiksinformatie',
  APP_USAGE_NOTICE_MSG:
    'Met deze app vindt u de aanbevolen bandenspanning voor Kestrune-landbouwbanden, afgestemd op de belasting, de snelheid en het gebruik van uw machine. De adviezen zijn algemeen en niet volledig en vervangen geen controle van band en machine door een vakman. Neem voor advies over uw specifieke toepassing contact op met uw Kestrune-dealer of met de technische dienst van Kestrune.',
  APP_USAGE_NOTICE_MSG_VELMARO:
    'Met deze app vindt u de aanbevolen bandenspanning voor Velmaro-landbouwbanden, afgestemd op de belasting, de snelheid en het gebruik van uw machine. De adviezen zijn algemeen en niet volledig en vervangen geen controle van band en machine door een vakman. Neem voor advies over uw specifieke toepassing contact op met uw Velmaro-dealer of met de technische dienst van Velmaro.',
  AR_HELP: 'Goedgekeurde velg',
  AR_TITLE: 'VELG 1',
  COPYRIGHT: 'Copyright',
  CYCLIC_HELP:
    'CFO: banden met de markering CFO mogen onder 16 km/h bij dezelfde spanning tot 55 % meer last dragen.\nDeze toeslag geldt alleen voor cyclisch veldwerk, waarbij de last op het perceel wordt opgenomen en weer gelost, bijv. bij maaidorsers.\nDe machine moet worden gelost voordat ze het veld verlaat; de maximale last mag over niet meer dan 2 km worden vervoerd.\nOp hellingen van meer dan 10 % geldt geen cyclische toeslag.',
  DEVELOPMENT: 'Ontwikkelomgeving',
  EMPTY_TYRES: 'Geen banden gevonden',
  FIND_TYRES: 'Zoek banden, bijv. 480/70',
  HT_HELP: 'Hoog koppel',
  LAST_CHECKED: 'Laatst gecontroleerd',
  LAST_UPDATE: 'Laatste update',
  LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT:
    'Productoverzicht (voorlopige tekst)\n\t- Hoog draagvermogen bij lage bandenspanning\n\t- Minder bodemverdichting en lager brandstofverbruik',
  LOAD_UNITS: 'Lasteenheden',
  LT_HELP: 'Laag koppel',
  MSG_CENTRE_NEWS: 'Nieuws',
  MSG_CENTRE_NOTIFICATIONS: 'Meldingen',
  NO_LOAD_DATA: 'Geen belastinggegevens voor deze band',
  NRO_TITLE: 'NRO',
  OD: 'Buiten-Ø',
  OD_HELP: 'Buitendiameter (onbelast)',
  OD_TITLE: 'Buiten-Ø',
  ONBOARDING_1_BODY:
    'Kies uw bandenmaat en zie meteen\nde aanbevolen bandenspanning voor de gewenste snelheid,\nplus alternatieve maten, bandafmetingen en mogelijke velgen.',
  ONBOARDING_1_TITLE: 'Welkom bij',
  ONBOARDING_2_BODY:
    'Hebt u uw band gevonden, tik dan op de ster om hem als favoriet te bewaren. Zo vindt u hem bij de volgende start meteen terug.',
  ONBOARDING_2_TITLE: 'Favorieten',
  ONBOARDING_3_BODY:
    'Kies de maat en scrol naar de last die uw band moet dragen; dan ziet u:\n - de benodigde bandenspanning\n - de velgen die u kunt gebruiken\n - de afmetingen van de band\nAlles in één oogopslag.',
  ONBOARDING_3_TITLE: 'Calculator',
  ONBOARDING_NEXT: 'Volgende',
  ONBOARDING_START: 'Starten',
  OSGRIN_COPYRIGHT: '2024 Osgrin – concept, ontwerp en realisatie',
  PERMISSIBLE_RIMS: 'Toegestane velgen',
  PRESSURE_UNITS: 'Drukeenheden',
  PRODUCTION: 'Productieomgeving',
  PR_HELP: 'Toegestane velg',
  PR_TITLE: 'VELG 2',
  RC_HELP: 'Rolomtrek',
  RIMS_APPROVED: 'Goedgekeurde velgen',
  RIMS_NRO: 'NRO',
  RIMS_PERMISSIBLE: 'Toegestane velgen',
  ROAD_HELP: 'Weggebruik',
  SCREEN_ERROR: 'Er is iets misgegaan op dit scherm.',
  SCREEN_ERROR_BACK: 'Terug naar zoeken',
  SEARCH: 'Zoeken',
  SEARCH_FAVOURITES: 'Favorieten',
  SLR_HELP: 'Statische belaste straal',
  SOFTWARE: 'Software',
  SPEED_UNITS: 'Snelheidseenheden',
  SW_HELP: 'Sectiebreedte (onbelast)',
  TITLE: 'ZE zuver',
  TYRES: 'Banden',
  TYRE_DATA: 'Bandgegevens',
};

export default nl;
