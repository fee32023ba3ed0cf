// Spanish texts.
import type { StringTable } from './types';

const es: StringTable = {
  ALTERNATIVE_SIZES: 'Medidas alternativas',
  ALTERNATIVE_SIZES_TITLE: 'Medidas alternativas',
  APPROVED_RIMS: 'Llantas homologadas',
  APP_INFO: 'Información de la app',
  APP_USAGE_NOTICE: 'Aviso de uso',
  APP_USAGE_NOTICE_MSG:
    'Esta aplicación le ayuda a encontrar la presión de inflado recomendada para los neumáticos agrícolas Kestrune según la carga, la velocidad y el tipo de uso de su máquina. Sus indicaciones son generales y no exhaustivas, y no sustituyen la revisión del neumático y de la máquina por un especialista. Para recibir asesoramiento sobre su aplicación concreta, póngase en contacto con su distribuidor Kestrune o con el servicio técnico de Kestrune.',
  APP_USAGE_NOTICE_MSG_VELMARO:
    'Esta aplicación le ayuda a encontrar la presión de inflado recomendada para los neumáticos agrícolas Velmaro según la carga, la velocidad y el tipo de uso de su máquina. Sus indicaciones son generales y no exhaustivas, y no sustituyen la revisión del neumático y de la máquina por un especialista. Para recibir asesoramiento sobre su aplicación concreta, póngase en contacto con su distribuidor Velmaro o con el servicio técnico de Velmaro.',
  AR_HELP: 'Llanta homologada',
  AR_TITLE: 'LLANTA 1',
  COPYRIGHT: 'Copyright',
  CYCLIC_HELP:
    'CFO: los neumáticos marcados CFO pueden soportar hasta un 55 % más de carga por debajo de 16 km/h con la misma presión.\nEste suplemento solo se aplica al trabajo cíclico en el campo, en el que la carga se recoge y se descarga en la parcela, p. ej. en cosechadoras.\nLa máquina debe descargarse antes de salir del campo; la carga máxima no puede transportarse más de 2 km.\nEn pendientes de más del 10 % no se aplica ningún suplemento cíclico.',
  DEVELOPMENT: 'Entorno de desarrollo',
  EMPTY_TYRES: 'No se han encontrado neumáticos',
  FIND_TYRES: 'Buscar neumáticos, p. ej. 480/70',
  HT_HELP: 'Par elevado',
  LAST_CHECKED: 'Última comprobación',
  LAST_UPDATE: 'Última actualización',
  LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT:
    'Resumen del producto (texto provisional)\n\t- Alta capacidad de carga a baja presión de inflado\n\t- Menos compactación del suelo y menor consumo de combustible',
  LOAD_UNITS: 'Unidades de carga',
  LT_HELP: 'Par reducido',
  MSG_CENTRE_NEWS: 'Noticias',
  MSG_CENTRE_NOTIFICATIONS: 'Notificaciones',
  NO_LOAD_DATA: 'No hay datos de carga para este neumático',
  NRO_TITLE: 'NRO',
  OD: 'Ø ext.',
  OD_HELP: 'Diámetro exterior (sin carga)',
  OD_TITLE: 'Ø ext.',
  ONBOARDING_1_BODY:
    'Elija la medida de su neumático y obtenga\nla presión de inflado recomendada para la velocidad necesaria,\nademás de medidas alternativas, dimensiones y llantas posibles.',
  ONBOARDING_1_TITLE: 'Bienvenido a',
  ONBOARDING_2_BODY:
    'Cuando haya encontrado su neumático, toque la estrella para marcarlo como favorito. Así lo encontrará enseguida la próxima vez que abra la app.',
  ONBOARDING_2_TITLE: 'Favoritos',
  ONBOARDING_3_BODY:
    'Tras elegir la medida, desplácese hasta la carga que debe soportar su neumático para ver:\n - la presión de inflado necesaria\n - las llantas que puede utilizar\n - las dimensiones del neumático\nTodo de un vistazo.',
  ONBOARDING_3_TITLE: 'Calculadora',
  ONBOARDING_NEXT: 'Siguiente',
  ONBOARDING_START: 'Empezar',
  OSGRIN_COPYRIGHT: '2024 Osgrin – concepto, diseño y realización',
  PERMISSIBLE_RIMS: 'Llantas admisibles',
  PRESSURE_UNITS: 'Unidades de presión',
  PRODUCTION: 'Entorno de producción',
  PR_HELP: 'Llanta admisible',
  PR_TITLE: 'LLANTA 2',
  RC_HELP: 'Circunferencia de rodadura',
  RIMS_APPROVED: 'Llantas homologadas',
  RIMS_NRO: 'NRO',
  RIMS_PERMISSIBLE: 'Llantas admisibles',
  ROAD_HELP: 'Uso en carretera',
  SCREEN_ERROR: 'Se ha producido un error en esta pantalla.',
  SCREEN_ERROR_BACK: 'Volver a la búsqueda',
  SEARCH: 'Buscar',
  SEARCH_FAVOURITES: 'Favoritos',
  SLR_HELP: 'Radio estático bajo carga',
  SOFTWARE: 'Software',
  SPEED_UNITS: 'Unidades de velocidad',
  SW_HELP: 'Anchura de sección (sin carga)',
  TITLE: 'ZE zuver',
  TYRES: 'Neumáticos',
  TYRE_DATA: 'Datos del neumático',
};

/**
 * ONBOARDING_1_TITLE ends in a preposition, as it does in German and English, so it reads as a
 * whole only with a name shown after it. ONBOARDING_1_BODY has two fixed line breaks placed for
 * the Spanish wording; rewording it means placing them anew, since they do not move with the
 * length of the text. In LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT each point starts with a line break,
 * a tab and a hyphen, so the list shape comes from the string itself. Accents and the Ø are
 * written as plain characters, which needs the source to stay in UTF-8.
 */
export default es;
