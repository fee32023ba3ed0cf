// French texts.
import type { StringTable } from './types';

/**
 * APP_STATE, CALCULATOR_TITLE, FAVOURITES and WELCOME_MSG have no entry here, so in a French run
 * t() gives "" for them and borrows nothing from English; the key test counts on these gaps. In
 * return it expects APPROVED_RIMS, PERMISSIBLE_RIMS and NRO_HELP, the last in French alone. The \n
 * breaks matter: CYCLIC_HELP must split into 4 lines, ONBOARDING_1_BODY into 3 and
 * ONBOARDING_3_BODY into 5, whose middle three start with " - ". Texts with an apostrophe stand in
 * double quotes, so a new wording may need other quotes as well.
 */
const fr: StringTable = {
  ALTERNATIVE_SIZES: 'Dimensions alternatives',
  ALTERNATIVE_SIZES_TITLE: 'Dimensions alternatives',
  APPROVED_RIMS: 'Jantes homologuées',
  APP_INFO: "Infos sur l'appli",
  APP_USAGE_NOTICE: "Avertissement d'utilisation",
  APP_USAGE_NOTICE_MSG:
    "Cette application vous aide à trouver la pression de gonflage recommandée pour les pneumatiques agricoles Kestrune en fonction de la charge, de la vitesse et du type d'utilisation de votre machine. Ses indications sont générales et non exhaustives ; elles ne remplacent pas le contrôle du pneumatique et de la machine par un spécialiste. Pour un conseil adapté à votre utilisation, adressez-vous à votre distributeur Kestrune ou au service technique Kestrune.",
  APP_USAGE_NOTICE_MSG_VELMARO:
    "Cette application vous aide à trouver la pression de gonflage recommandée pour les pneumatiques agricoles Velmaro en fonction de la charge, de la vitesse et du type d'utilisation de votre machine. Ses indications sont générales et non exhaustives ; elles ne remplacent pas le contrôle du pneumatique et de la machine par un spécialiste. Pour un conseil adapté à votre utilisation, adressez-vous à votre distributeur Velmaro ou au service technique Velmaro.",
  AR_HELP: 'Jante homologuée',
  AR_TITLE: 'JANTE 1',
  COPYRIGHT: 'Copyright',
  CYCLIC_HELP:
    "CFO : les pneumatiques marqués CFO peuvent porter jusqu'à 55 % de charge en plus en dessous de 16 km/h, à pression égale.\nCe bonus ne s'applique qu'aux travaux cycliques au champ, où la charge est prise puis déchargée dans la parcelle, p. ex. sur une moissonneuse-batteuse.\nLa machine doit être déchargée avant de quitter le champ ; la charge maximale ne doit pas être transportée sur plus de 2 km.\nAucun bonus cyclique ne s'applique sur des pentes de plus de 10 %.",
  DEVELOPMENT: 'Environnement de développement',
  EMPTY_TYRES: 'Aucun pneumatique trouvé',
  FIND_TYRES: 'Rechercher un pneu, p. ex. 480/70',
  HT_HELP: 'Couple élevé',
  LAST_CHECKED: 'Dernière vérification',
  LAST_UPDATE: 'Dernière mise à jour',
  LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT:
    'Résumé du produit (texte provisoire)\n\t- Grande capacité de charge à basse pression\n\t- Moins de tassement du sol et de consommation de carburant',
  LOAD_UNITS: 'Unités de charge',
  LT_HELP: 'Couple faible',
  MSG_CENTRE_NEWS: 'Actualités',
  MSG_CENTRE_NOTIFICATIONS: 'Notifications',
  NO_LOAD_DATA: 'Aucune donnée de charge pour ce pneumatique',
  NRO_HELP:
    "NRO (Narrow Rim Option) : les jantes indiquées sous NRO sont plus étroites que les jantes homologuées. Un pneumatique monté sur une jante NRO s'utilise avec les mêmes charges et pressions, mais sa largeur de section et la tenue de ses flancs peuvent légèrement différer. Vérifiez toujours la compatibilité avec votre distributeur avant le montage.",
  NRO_TITLE: 'NRO',
  OD: 'Ø ext.',
  OD_HELP: 'Diamètre extérieur (sans charge)',
  OD_TITLE: 'Ø ext.',
  ONBOARDING_1_BODY:
    'Choisissez la dimension de votre pneumatique et obtenez\nla pression de gonflage recommandée pour la vitesse souhaitée,\nainsi que les dimensions alternatives, les cotes et les jantes possibles.',
  ONBOARDING_1_TITLE: 'Bienvenue dans',
  ONBOARDING_2_BODY:
    "Une fois votre pneumatique trouvé, touchez l'étoile pour l'ajouter à vos favoris. Vous le retrouverez ainsi immédiatement au prochain démarrage.",
  ONBOARDING_2_TITLE: 'Favoris',
  ONBOARDING_3_BODY:
    "Après avoir choisi la dimension, faites défiler jusqu'à la charge que votre pneumatique doit porter pour voir :\n - la pression de gonflage nécessaire\n - les jantes utilisables\n - les cotes du pneumatique\nTout en un coup d'œil.",
  ONBOARDING_3_TITLE: 'Calculateur',
  ONBOARDING_NEXT: 'Suivant',
  ONBOARDING_START: 'Commencer',
  OSGRIN_COPYRIGHT: '2024 Osgrin – conception, design et réalisation',
  PERMISSIBLE_RIMS: 'Jantes admissibles',
  PRESSURE_UNITS: 'Unités de pression',
  PRODUCTION: 'Environnement de production',
  PR_HELP: 'Jante admissible',
  PR_TITLE: 'JANTE 2',
  RC_HELP: 'Circonférence de roulement',
  RIMS_APPROVED: 'Jantes homologuées',
  RIMS_NRO: 'NRO',
  RIMS_PERMISSIBLE: 'Jantes admissibles',
  ROAD_HELP: 'Usage routier',
  SCREEN_ERROR: "Une erreur s'est produite sur cet écran.",
  SCREEN_ERROR_BACK: 'Retour à la recherche',
  SEARCH: 'Recherche',
  SEARCH_FAVOURITES: 'Favoris',
  SLR_HELP: 'Rayon statique sous charge',
  SOFTWARE: 'Logiciel',
  SPEED_UNITS: 'Unités de vitesse',
  SW_HELP: 'Largeur de section (sans charge)',
  TITLE: 'ZE zuver',
  TYRES: 'Pneus',
  TYRE_DATA: 'Données du pneumatique',
};

/**
 * The index imports this object as fr and uses that name as the key in LANGUAGE_TABLES, so the
 * import name there must stay equal to the language code. A device reporting "fr-CA" arrives here
 * in three steps: localeTagFromLocale makes "fr-FR" of it, codeOf cuts that to "fr", and
 * tableForTag finds the own property. The region plays no part, so French of any country reads the
 * same texts. The table test compares this object with the English one: a usage notice or a first
 * onboarding body pasted over from English fails there.
 */
export default fr;
