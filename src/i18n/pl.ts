// Polish texts.
import type { StringTable } from './types';

/**
 * Polish departs from the other translations. It holds CALCULATOR_TITLE and FAVOURITES, but has
 * neither ALTERNATIVE_SIZES nor OD, so t('OD') gives "" while t('OD_TITLE') gives "Śr. zewn."; a
 * heading that must show in Polish has to use the _TITLE key. It has no rim keys beyond the RIMS_
 * ones. "Ulubione" stands under FAVOURITES, ONBOARDING_2_TITLE and SEARCH_FAVOURITES, and
 * "Kalkulator" under CALCULATOR_TITLE and ONBOARDING_3_TITLE, so a change of term touches several
 * entries.
 */
const pl: StringTable = {
  ALTERNATIVE_SIZES_TITLE: 'Rozmiary alternatywne',
  APP_INFO: 'Informacje o aplikacji',
  APP_USAGE_NOTICE: 'Informacje o użytkowaniu',
  APP_USAGE_NOTICE_MSG:
    'Ta aplikacja pomaga dobrać zalecane ciśnienie w oponach rolniczych Kestrune do obciążenia, prędkości i rodzaju pracy Twojej maszyny. Podane wskazówki mają charakter ogólny, nie są wyczerpujące i nie zastępują kontroli opony i maszyny przez specjalistę. Aby uzyskać poradę dotyczącą konkretnego zastosowania, skontaktuj się ze swoim dealerem Kestrune lub z serwisem technicznym Kestrune.',
  APP_USAGE_NOTICE_MSG_VELMARO:
    'Ta aplikacja pomaga dobrać zalecane ciśnienie w oponach rolniczych Velmaro do obciążenia, prędkości i rodzaju pracy Twojej maszyny. Podane wskazówki mają charakter ogólny, nie są wyczerpujące i nie zastępują kontroli opony i maszyny przez specjalistę. Aby uzyskać poradę dotyczącą konkretnego zastosowania, skontaktuj się ze swoim dealerem Velmaro lub z serwisem technicznym Velmaro.',
  AR_HELP: 'Obręcz zatwierdzona',
  AR_TITLE: 'OBRĘCZ 1',
  CALCULATOR_TITLE: 'Kalkulator',
  COPYRIGHT: 'Copyright',
  CYCLIC_HELP:
    'CFO: opony oznaczone CFO mogą przy tym samym ciśnieniu przenosić do 55 % większe obciążenie przy prędkości poniżej 16 km/h.\nDodatek ten dotyczy wyłącznie pracy cyklicznej w polu, w której ładunek jest przyjmowany i rozładowywany na polu, np. w kombajnach zbożowych.\nMaszynę należy rozładować przed opuszczeniem pola; z maksymalnym obciążeniem można przejechać nie więcej niż 2 km.\nNa zboczach o nachyleniu powyżej 10 % dodatek dla pracy cyklicznej nie obowiązuje.',
  DEVELOPMENT: 'Środowisko programistyczne',
  EMPTY_TYRES: 'Nie znaleziono opon',
  FAVOURITES: 'Ulubione',
  FIND_TYRES: 'Szukaj opon, np. 480/70',
  HT_HELP: 'Wysoki moment obrotowy',
  LAST_CHECKED: 'Ostatnie sprawdzenie',
  LAST_UPDATE: 'Ostatnia aktualizacja',
  LOAD_MATRIX_SUMMARY_PLACEHOLDER_TEXT:
    'Opis produktu (tekst tymczasowy)\n\t- Wysoka nośność przy niskim ciśnieniu\n\t- Mniejsze ugniatanie gleby i niższe zużycie paliwa',
  LOAD_UNITS: 'Jednostki obciążenia',
  LT_HELP: 'Niski moment obrotowy',
  MSG_CENTRE_NEWS: 'Aktualności',
  MSG_CENTRE_NOTIFICATIONS: 'Powiadomienia',
  NO_LOAD_DATA: 'Brak danych o nośności dla tej opony',
  NRO_TITLE: 'NRO',
  OD_HELP: 'Średnica zewnętrzna (bez obciążenia)',
  OD_TITLE: 'Śr. zewn.',
  ONBOARDING_1_BODY:
    'Wybierz rozmiar opony i sprawdź\nzalecane ciśnienie dla wymaganej prędkości,\na także rozmiary alternatywne, wymiary opony i możliwe obręcze.',
  ONBOARDING_1_TITLE: 'Witamy w',
  ONBOARDING_2_BODY:
    'Gdy znajdziesz swoją oponę, dotknij gwiazdki, aby dodać ją do ulubionych. Przy następnym uruchomieniu od razu ją odnajdziesz.',
  ONBOARDING_2_TITLE: 'Ulubione',
  ONBOARDING_3_BODY:
    'Po wybraniu rozmiaru przewiń do obciążenia, które musi przenieść opona, aby zobaczyć:\n - wymagane ciśnienie\n - obręcze, których można użyć\n - wymiary opony\nWszystko w jednym miejscu.',
  ONBOARDING_3_TITLE: 'Kalkulator',
  ONBOARDING_NEXT: 'Dalej',
  ONBOARDING_START: 'Rozpocznij',
  OSGRIN_COPYRIGHT: '2024 Osgrin – koncepcja, projekt i realizacja',
  PRESSURE_UNITS: 'Jednostki ciśnienia',
  PRODUCTION: 'Środowisko produkcyjne',
  PR_HELP: 'Obręcz dopuszczalna',
  PR_TITLE: 'OBRĘCZ 2',
  RC_HELP: 'Obwód toczny',
  RIMS_APPROVED: 'Obręcze zatwierdzone',
  RIMS_NRO: 'NRO',
  RIMS_PERMISSIBLE: 'Obręcze dopuszczalne',
  ROAD_HELP: 'Jazda po drogach',
  SCREEN_ERROR: 'Na tym ekranie wystąpił błąd.',
  SCREEN_ERROR_BACK: 'Wróć do wyszukiwania',
  SEARCH: 'Szukaj',
  SEARCH_FAVOURITES: 'Ulubione',
  SLR_HELP: 'Promień statyczny pod obciążeniem',
  SOFTWARE: 'Oprogramowanie',
  SPEED_UNITS: 'Jednostki prędkości',
  SW_HELP: 'Szerokość przekroju (bez obciążenia)',
  TITLE: 'ZE zuver',
  TYRES: 'Opony',
  TYRE_DATA: 'Dane opony',
};

/**
 * A key added here that the base lists do not hold, or one filled in that the Polish row of
 * DIFFERENCES names as absent, makes the key test fail until that row is changed: giving OD a
 * text, for instance, means taking 'OD' out of the row. The place of an entry in the object has no
 * effect, as keys are sorted before they are compared and t() looks them up by name. SEARCH is
 * tied to "Szukaj" by an exact check in the locale tests.
 */
export default pl;
