/** State of the crisis entry screen, as a reducer so the confirmation rules stay plain functions. */
import { type Crisis, type PainEntry, timeOfDay } from './crisis';
import { LEVEL_NAMES, MAPPING, MAPPINGBACK, intensiteFromName, paintZone, zoneFromName, type Zone } from './zones';

// `doleur`/`doleurs` (and the route parameter `douleurs`) are fixed names of this screen's state and of what
// it hands the trigger screen, spelled as they always were: keep them.
export type Doleur = { date?: string; time?: string };

export type EntryState = {
  sex: string;
  MAPPING: Zone[];
  MAPPINGBACK: Zone[];
  isFront: boolean;
  selectedItem: string;
  selectedItemID: string;
  doleur: Doleur;
  doleurs: PainEntry[];
  modalVisible: boolean;
  sliderIndex: number;
  isValidD: boolean;
  isValidH: boolean;
  /** Where the time wheel starts: the time the field shows (an edited crisis's own), else the opening time. */
  calendarTime: string;
  currentItem?: Crisis;
  /** Set when editing found the stored zone: the screen confirms it once, shortly after opening. */
  preselected: boolean;
};

export type EntryAction =
  | { type: 'press'; zone: Zone; openSheet: boolean }
  | { type: 'close' }
  | { type: 'slide'; level: number }
  | { type: 'date'; date: string }
  | { type: 'time'; time: string }
  | { type: 'ok' }
  | { type: 'save' }
  | { type: 'flip' };

export function initialEntry(
  sex: string | undefined,
  item: Crisis | undefined,
  now = new Date(),
  startedAt?: { date: string; time: string },
): EntryState {
  const openedAt = startedAt?.time ?? timeOfDay(now);
  const state: EntryState = {
    sex: sex ?? '',
    MAPPING: MAPPING(sex),
    MAPPINGBACK: MAPPINGBACK(),
    isFront: true,
    selectedItem: '',
    selectedItemID: '',
    doleur: item
      ? { date: item.date ?? undefined, time: item.time }
      : startedAt
        ? { date: startedAt.date, time: openedAt }
        : { time: openedAt },
    doleurs: [],
    modalVisible: false,
    sliderIndex: 0,
    isValidD: true,
    isValidH: true,
    calendarTime: item?.time || openedAt,
    currentItem: item,
    preselected: false,
  };
  if (!item) return state;
  state.sliderIndex = intensiteFromName(item.Intensite);
  const zone = zoneFromName(state.MAPPING, item.localisation);
  if (!zone) return state;
  return { ...pressZone(state, zone, false), preselected: true };
}

function pressZone(state: EntryState, zone: Zone, openSheet: boolean): EntryState {
  return { ...state, selectedItem: zone.name, selectedItemID: zone.id, modalVisible: openSheet || state.modalVisible };
}

// Whatever the person does first wins over the pending confirmation of the stored zone, which would otherwise
// land on the side or zone now in front of them.
const cancelPreselection = (state: EntryState): EntryState => ({ ...state, preselected: false });

/** Paints the current zone in the chosen level's colour and appends the entry. */
export function saveSelected(state: EntryState): EntryState {
  const position = Number(state.selectedItemID);
  const table = state.isFront ? state.MAPPING : state.MAPPINGBACK;
  const zone = table[position];
  if (!zone) return state;
  const painted = paintZone(table, position, state.sliderIndex);
  const entry: PainEntry = {
    ...state.doleur,
    localisation: zone.name,
    x: zone.x1,
    y: zone.y1,
    Intensite: LEVEL_NAMES[state.sliderIndex],
    ID: state.selectedItemID,
  };
  return {
    ...state,
    ...(state.isFront ? { MAPPING: painted } : { MAPPINGBACK: painted }),
    doleur: entry,
    doleurs: [...state.doleurs, entry],
    modalVisible: false,
    sliderIndex: 0,
    isValidD: true,
    preselected: false,
  };
}

export function entryReducer(state: EntryState, action: EntryAction): EntryState {
  switch (action.type) {
    case 'press':
      return pressZone(cancelPreselection(state), action.zone, action.openSheet);
    case 'close':
      return { ...cancelPreselection(state), modalVisible: false, sliderIndex: 0 };
    case 'slide':
      return { ...state, sliderIndex: action.level };
    case 'date':
      return { ...state, doleur: { ...state.doleur, date: action.date }, isValidD: true };
    case 'time':
      return { ...state, doleur: { ...state.doleur, time: action.time }, calendarTime: action.time, isValidH: true };
    case 'ok':
      if (state.doleur.date && state.doleur.time) return saveSelected(state);
      return { ...state, isValidD: !!state.doleur.date, isValidH: !!state.doleur.time };
    case 'save':
      return state.preselected ? saveSelected(state) : state;
    case 'flip':
      return { ...cancelPreselection(state), isFront: !state.isFront };
  }
}
