// The web's list of rows of known size: placed by computation, never measured.
export { WindowedList as FixedSizeList, type FixedSizeListProps } from './windowed_list';
