// German texts.
import type { StringTable } from './types';

/**
 * Keys stand in code-point order, where the underscore sorts after the capitals: APPROVED_RIMS
 * comes before APP_INFO, and TYRES before TYRE_DATA. Some labels are held under two keys with the
 * same text, such as APPROVED_RIMS and RIMS_APPROVED, PERMISSIBLE_RIMS and RIMS_PERMISSIBLE, or OD
 * and OD_TITLE, so new wording has to go into both if they are to stay alike. The reader is
 * addressed with the formal Sie, which new texts need to follow. The two usage notices differ only
 * in the brand, named three times in each: for the tyres, the dealer and the technical service.
 */
const de: StringTable = {
  ALTERNATIVE_SIZES: 'Alternative Größen',
  ALTERNATIVE_SIZES_TITLE: 'Alternative Größen',
  APPROVED_RIMS: 'Freigegebene Felgen',
  APP_INFO: 'App-Info',
  APP_USAGE_NOTICE: 'Nutzungshinweis',
  APP_USAGE_NOTICE_MSG:
    'Diese App hilft Ihnen, den empfohlenen Luftdruck für Kestrune-Landwirtschaftsreifen passend zu Last, Geschwindigkeit und Einsatzart Ihrer Maschine zu finden. Die Angaben sind allgemeine Empfehlungen ohne Anspruch auf Vollständigkeit und ersetzen nicht die Prüfung von Reifen und Maschine durch eine Fachkraft. Für eine Beratung zu Ihrem konkreten Einsatz wenden Sie sich bitte an Ihren Kestrune-Händler oder an den technischen Kundendienst von Kestrune.',
  APP_USAGE_NOTICE_MSG_VELMARO:
    'Diese App hilft Ihnen, den empfohlenen Luftdruck für Velmaro-Landwirtschaftsreifen passend zu Last, Geschwindigkeit und Einsatzart Ihrer Maschine zu finden. Die Angaben sind allgemeine Empfehlungen ohne Anspruch auf Vollständigkeit und ersetzen nicht die Prüfung von Reifen und Maschine durch eine Fachkraft. Für eine Beratung zu Ihrem konkreten Einsatz wenden Sie sich bitte an Ihren Velmaro-Händler oder an den technischen Kundendienst von Velmaro.',
  AR_HELP: 'Freigegebene Felge',
  AR_TITLE: 'FELGE 1',
  COPYRIGHT: 'Copyright',
  CYCLIC_HELP:
    'CFO: Reifen mit der Kennzeichnung CFO dürfen unter 16 km/h bei gleichem Luftdruck bis zu 55 % mehr Last tragen.\nDieser Lastzuschlag gilt nur für zyklische Feldarbeit, bei der die Last auf dem Feld aufgenommen und wieder abgegeben wird, z. B. beim Mähdrescher.\nDie Maschine muss vor dem Verlassen des Feldes entladen werden; die Höchstlast darf über höchstens 2 km gefahren werden.\nBei Hangneigungen über 10 % gilt kein Zuschlag für den zyklischen Einsatz.',
  DEVELOPMENT: 'Entwicklungsumgebung',
  EMPTY_TYRES: 'Keine Reifen gefunden',
  FIND_TYRES: 'Reifen suchen, z. B. 480/70',
  HT_HELP: 'Hohes Drehmoment',
  LAST_CHECKED: 'Zuletzt geprüft',
  LAST_UPDATE: 'Letzte Aktualisierung',
  LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT:
    'Produktübersicht (Platzhalter)\n\t- Hohe Tragfähigkeit bei niedrigem Luftdruck\n\t- Weniger Bodenverdichtung und geringerer Kraftstoffverbrauch',
  LOAD_UNITS: 'Lasteinheiten',
  LT_HELP: 'Niedriges Drehmoment',
  MSG_CENTRE_NEWS: 'News',
  MSG_CENTRE_NOTIFICATIONS: 'Mitteilungen',
  NO_LOAD_DATA: 'Für diesen Reifen liegen keine Lastdaten vor',
  NRO_TITLE: 'NRO',
  OD: 'Außen-Ø',
  OD_HELP: 'Außendurchmesser (unbelastet)',
  OD_TITLE: 'Außen-Ø',
  ONBOARDING_1_BODY:
    'Wählen Sie Ihre Reifengröße und erhalten Sie\nden empfohlenen Luftdruck für die benötigte Geschwindigkeit,\ndazu alternative Größen, Reifenmaße und mögliche Felgen.',
  ONBOARDING_1_TITLE: 'Willkommen bei',
  ONBOARDING_2_BODY:
    'Wenn Sie Ihren Reifen gefunden haben, tippen Sie auf den Stern, um ihn als Favoriten zu speichern. Beim nächsten Start finden Sie ihn so sofort wieder.',
  ONBOARDING_2_TITLE: 'Favoriten',
  ONBOARDING_3_BODY:
    'Nach der Wahl der Größe scrollen Sie zur Last, die Ihr Reifen tragen muss, und sehen:\n - den erforderlichen Luftdruck\n - die verwendbaren Felgen\n - die Maße des Reifens\nAlles auf einen Blick.',
  ONBOARDING_3_TITLE: 'Rechner',
  ONBOARDING_NEXT: 'Weiter',
  ONBOARDING_START: 'Starten',
  OSGRIN_COPYRIGHT: '2024 Osgrin – Konzept, Design und Umsetzung',
  PERMISSIBLE_RIMS: 'Zulässige Felgen',
  PRESSURE_UNITS: 'Druckeinheiten',
  PRODUCTION: 'Produktionsumgebung',
  PR_HELP: 'Zulässige Felge',
  PR_TITLE: 'FELGE 2',
  RC_HELP: 'Abrollumfang',
  RIMS_APPROVED: 'Freigegebene Felgen',
  RIMS_NRO: 'NRO',
  RIMS_PERMISSIBLE: 'Zulässige Felgen',
  ROAD_HELP: 'Straßeneinsatz',
  SCREEN_ERROR: 'Auf diesem Bildschirm ist ein Fehler aufgetreten.',
  SCREEN_ERROR_BACK: 'Zurück zur Suche',
  SEARCH: 'Suche',
  SEARCH_FAVOURITES: 'Favoriten',
  SLR_HELP: 'Statischer Halbmesser',
  SOFTWARE: 'Software',
  SPEED_UNITS: 'Geschwindigkeitseinheiten',
  SW_HELP: 'Reifenbreite (unbelastet)',
  TITLE: 'ZE zuver',
  TYRES: 'Reifen',
  TYRE_DATA: 'Reifendaten',
};

/**
 * The limits in CYCLIC_HELP are part of the prose and not filled in from data: 55 % more load,
 * below 16 km/h, at most 2 km with the maximum load, no bonus on slopes over 10 %. The English and
 * Spanish tables state the same four numbers, so a changed limit means an edit in all three. Line
 * breaks are part of the strings as well: CYCLIC_HELP has three, one between each of its four
 * statements, and ONBOARDING_3_BODY has four, which set its three points on lines of their own.
 */
export default de;
