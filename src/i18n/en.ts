// English texts.
import type { StringTable } from './types';

/**
 * The key set differs from the German and Spanish tables. APP_STATE, CALCULATOR_TITLE, FAVOURITES
 * and WELCOME_MSG stand only here, while APPROVED_RIMS and PERMISSIBLE_RIMS stand only in the
 * other two; the rim labels are found here under RIMS_APPROVED and RIMS_PERMISSIBLE. All three
 * objects are declared as StringTable, so that type cannot demand any of these six keys, and the
 * compiler does not report one that a table leaves out. Code that reads one of the six has to
 * reckon with a language that has no text for it.
 */
const en: StringTable = {
  ALTERNATIVE_SIZES: 'Alternative Sizes',
  ALTERNATIVE_SIZES_TITLE: 'Alternative Sizes',
  APP_INFO: 'App Info',
  APP_STATE: 'App',
  APP_USAGE_NOTICE: 'App Usage Notice',
  APP_USAGE_NOTICE_MSG:
    'This app helps you find the recommended inflation pressure for Kestrune agricultural tyres for the load, speed and kind of use of your machine. Its guidance is general and not exhaustive, and it does not replace an inspection of tyre and machine by a specialist. For advice on your specific application, please contact your Kestrune dealer or the Kestrune technical service.',
  APP_USAGE_NOTICE_MSG_VELMARO:
    'This app helps you find the recommended inflation pressure for Velmaro agricultural tyres for the load, speed and kind of use of your machine. Its guidance is general and not exhaustive, and it does not replace an inspection of tyre and machine by a specialist. For advice on your specific application, please contact your Velmaro dealer or the Velmaro technical service.',
  AR_HELP: 'Approved Rim',
  AR_TITLE: 'RIM 1',
  CALCULATOR_TITLE: 'Calculator',
  COPYRIGHT: 'Copyright',
  CYCLIC_HELP:
    'CFO: tyres marked CFO may carry up to 55 % more load below 16 km/h at the same inflation pressure.\nThis bonus applies only to cyclic field work, where the load is taken on and unloaded in the field, e.g. on combine harvesters.\nThe machine must be unloaded before it leaves the field; the maximum load may be carried over no more than 2 km.\nNo cyclic bonus applies on slopes steeper than 10 %.',
  DEVELOPMENT: 'Development Environment',
  EMPTY_TYRES: 'No Tyres found',
  FAVOURITES: 'Favourites',
  FIND_TYRES: 'Find tyres e.g. 480/70',
  HT_HELP: 'High Torque',
  LAST_CHECKED: 'Last Checked',
  LAST_UPDATE: 'Last Update',
  LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT:
    'Product summary (placeholder)\n\t- High load capacity at low inflation pressure\n\t- Less soil compaction and lower fuel consumption',
  LOAD_UNITS: 'Load Units',
  LT_HELP: 'Low Torque',
  MSG_CENTRE_NEWS: 'News',
  MSG_CENTRE_NOTIFICATIONS: 'Notifications',
  NO_LOAD_DATA: 'No load data for this tyre',
  NRO_TITLE: 'NRO',
  OD: 'OD',
  OD_HELP: 'Overall Diameter (unloaded)',
  OD_TITLE: 'OD',
  ONBOARDING_1_BODY:
    'Choose your tyre size and get the recommended\ninflation pressure for the speed you need,\nplus interchangeable sizes, tyre dimensions and possible rims.',
  ONBOARDING_1_TITLE: 'Welcome to',
  ONBOARDING_2_BODY:
    'Once you have found your tyre, tap the star to mark it as a favourite. The next time you start the app, you will find it again straight away.',
  ONBOARDING_2_TITLE: 'Favourites',
  ONBOARDING_3_BODY:
    'After choosing the size, scroll to the load your tyre has to carry to see:\n - the inflation pressure needed\n - the rims that can be used\n - the dimensions of the tyre\nAll at a glance.',
  ONBOARDING_3_TITLE: 'Calculator',
  ONBOARDING_NEXT: 'Next',
  ONBOARDING_START: 'Start',
  OSGRIN_COPYRIGHT: '2024 Osgrin – concept, design and realisation',
  PRESSURE_UNITS: 'Pressure Units',
  PRODUCTION: 'Production Environment',
  PR_HELP: 'Permissible Rim',
  PR_TITLE: 'RIM 2',
  RC_HELP: 'Rolling Circumference',
  RIMS_APPROVED: 'Approved Rims',
  RIMS_NRO: 'NRO',
  RIMS_PERMISSIBLE: 'Permissible Rims',
  ROAD_HELP: 'Road Application',
  SCREEN_ERROR: 'Something went wrong on this screen.',
  SCREEN_ERROR_BACK: 'Back to search',
  SEARCH: 'Search',
  SEARCH_FAVOURITES: 'Favourites',
  SLR_HELP: 'Static Loaded Radius',
  SOFTWARE: 'Software',
  SPEED_UNITS: 'Speed Units',
  SW_HELP: 'Section Width (unloaded)',
  TITLE: 'ZE zuver',
  TYRES: 'Tyres',
  TYRE_DATA: 'Tyre Data',
  WELCOME_MSG:
    'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris.',
};

/**
 * Short labels and their explanations are separate keys that belong together: OD with OD_HELP,
 * AR_TITLE (RIM 1) with AR_HELP for the approved rim, PR_TITLE (RIM 2) with PR_HELP for the
 * permissible one. Swapping the numbers in one language alone would make the same label mean
 * different rims. "Favourites" is held three times, under FAVOURITES, ONBOARDING_2_TITLE and
 * SEARCH_FAVOURITES, and each can be reworded without touching the others. Importers share this
 * one object, which is not frozen, so a write to it at run time would show up for all of them.
 */
export default en;
