// Italian texts.
import type { StringTable } from './types';

/**
 * Italian has the French gaps: without APP_STATE, CALCULATOR_TITLE, FAVOURITES and WELCOME_MSG,
 * t() gives "" for each. Of the extra rim keys it holds only APPROVED_RIMS; the permissible rims
 * are found under RIMS_PERMISSIBLE alone, and adding PERMISSIBLE_RIMS here would need its row in
 * DIFFERENCES changed too. APPROVED_RIMS and RIMS_APPROVED carry the same words under separate
 * keys, so a new wording has to be made in both. The product summary must keep three lines, the
 * last two indented before "- ", which the \n\t in the text provides.
 */
const it: StringTable = {
  ALTERNATIVE_SIZES: 'Misure alternative',
  ALTERNATIVE_SIZES_TITLE: 'Misure alternative',
  APPROVED_RIMS: 'Cerchi omologati',
  APP_INFO: 'Info app',
  APP_USAGE_NOTICE: "Avvertenze d'uso",
  APP_USAGE_NOTICE_MSG:
    "Questa app ti aiuta a trovare la pressione di gonfiaggio consigliata per gli pneumatici agricoli Kestrune in base al carico, alla velocità e al tipo di impiego della tua macchina. Le indicazioni sono di carattere generale, non sono esaustive e non sostituiscono il controllo dello pneumatico e della macchina da parte di uno specialista. Per una consulenza sul tuo impiego specifico rivolgiti al tuo rivenditore Kestrune o all'assistenza tecnica Kestrune.",
  APP_USAGE_NOTICE_MSG_VELMARO:
    "Questa app ti aiuta a trovare la pressione di gonfiaggio consigliata per gli pneumatici agricoli Velmaro in base al carico, alla velocità e al tipo di impiego della tua macchina. Le indicazioni sono di carattere generale, non sono esaustive e non sostituiscono il controllo dello pneumatico e della macchina da parte di uno specialista. Per una consulenza sul tuo impiego specifico rivolgiti al tuo rivenditore Velmaro o all'assistenza tecnica Velmaro.",
  AR_HELP: 'Cerchio omologato',
  AR_TITLE: 'CERCHIO 1',
  COPYRIGHT: 'Copyright',
  CYCLIC_HELP:
    "CFO: gli pneumatici marcati CFO possono portare fino al 55 % di carico in più sotto i 16 km/h, a parità di pressione.\nIl maggior carico vale solo per il lavoro ciclico in campo, in cui il carico viene preso e scaricato nell'appezzamento, ad es. con le mietitrebbie.\nLa macchina deve essere scaricata prima di lasciare il campo; il carico massimo non può essere trasportato per più di 2 km.\nSu pendenze superiori al 10 % non si applica alcun maggior carico ciclico.",
  DEVELOPMENT: 'Ambiente di sviluppo',
  EMPTY_TYRES: 'Nessuno pneumatico trovato',
  FIND_TYRES: 'Cerca pneumatici, ad es. 480/70',
  HT_HELP: 'Coppia elevata',
  LAST_CHECKED: 'Ultimo controllo',
  LAST_UPDATE: 'Ultimo aggiornamento',
  LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT:
    'Sintesi del prodotto (testo segnaposto)\n\t- Elevata capacità di carico a bassa pressione\n\t- Minore compattazione del suolo e minori consumi',
  LOAD_UNITS: 'Unità di carico',
  LT_HELP: 'Coppia ridotta',
  MSG_CENTRE_NEWS: 'Notizie',
  MSG_CENTRE_NOTIFICATIONS: 'Notifiche',
  NO_LOAD_DATA: 'Nessun dato di carico per questo pneumatico',
  NRO_TITLE: 'NRO',
  OD: 'Ø est.',
  OD_HELP: 'Diametro esterno (senza carico)',
  OD_TITLE: 'Ø est.',
  ONBOARDING_1_BODY:
    'Scegli la misura dello pneumatico e ottieni\nla pressione di gonfiaggio consigliata per la velocità richiesta,\noltre a misure alternative, dimensioni e cerchi possibili.',
  ONBOARDING_1_TITLE: 'Benvenuto in',
  ONBOARDING_2_BODY:
    'Una volta trovato lo pneumatico, tocca la stella per aggiungerlo ai preferiti. Al prossimo avvio lo ritroverai subito.',
  ONBOARDING_2_TITLE: 'Preferiti',
  ONBOARDING_3_BODY:
    "Dopo aver scelto la misura, scorri fino al carico che lo pneumatico deve portare per vedere:\n - la pressione di gonfiaggio necessaria\n - i cerchi utilizzabili\n - le dimensioni dello pneumatico\nTutto a colpo d'occhio.",
  ONBOARDING_3_TITLE: 'Calcolatore',
  ONBOARDING_NEXT: 'Avanti',
  ONBOARDING_START: 'Inizia',
  OSGRIN_COPYRIGHT: '2024 Osgrin – ideazione, design e realizzazione',
  PRESSURE_UNITS: 'Unità di pressione',
  PRODUCTION: 'Ambiente di produzione',
  PR_HELP: 'Cerchio ammesso',
  PR_TITLE: 'CERCHIO 2',
  RC_HELP: 'Circonferenza di rotolamento',
  RIMS_APPROVED: 'Cerchi omologati',
  RIMS_NRO: 'NRO',
  RIMS_PERMISSIBLE: 'Cerchi ammessi',
  ROAD_HELP: 'Impiego su strada',
  SCREEN_ERROR: 'Si è verificato un errore in questa schermata.',
  SCREEN_ERROR_BACK: 'Torna alla ricerca',
  SEARCH: 'Cerca',
  SEARCH_FAVOURITES: 'Preferiti',
  SLR_HELP: 'Raggio statico sotto carico',
  SOFTWARE: 'Software',
  SPEED_UNITS: 'Unità di velocità',
  SW_HELP: 'Larghezza di sezione (senza carico)',
  TITLE: 'ZE zuver',
  TYRES: 'Pneumatici',
  TYRE_DATA: 'Dati pneumatico',
};

/**
 * The table is chosen once, when the index module loads, so a device switched to Italian while the
 * app runs shows these texts only after that module is loaded anew. ONBOARDING_1_TITLE ends
 * openly, "Benvenuto in", because it is one of the keys that a screen joins with other text or
 * upper-cases; a full stop or a product name added to it would show up in the joined heading.
 * TITLE is not to be translated: the tests demand the same "ZE zuver" in each table.
 */
export default it;
