// The dashboard's sixteen tiles, in their order on the two pages.

import type { Trigger } from '../../shell/screens';

/** What a tile opens: a screen by its trigger, or a page of the organisation's web site. */
export type TileAction = { open: Trigger } | { webPath: string };

/** One dashboard tile. */
export interface Tile {
  page: 1 | 2;
  label: string;
  picture: string;
  key: string;
  kateHeader: string;
  action: TileAction;
}

const list = { open: 'Rinderliste' } as const;
const menu = { open: 'Kategorie' } as const;

/** The tiles, page by page. */
export const tiles: readonly Tile[] = [
  { page: 1, label: 'News', picture: 'IconBilder/news.png', key: 'News', kateHeader: 'News', action: { webPath: 'aktuelles.html' } },
  { page: 1, label: 'Termine', picture: 'IconBilder/termine.png', key: 'Termine', kateHeader: 'Termine', action: { webPath: 'aktuelles/termine.html' } },
  { page: 1, label: 'Merkliste', picture: 'IconBilder/favoriten.png', key: 'Merkliste', kateHeader: 'Merkliste', action: list },
  { page: 1, label: 'Fleischrinder', picture: 'IconBilder/fleischrinder.png', key: 'Fleischrinder', kateHeader: 'Fleischrinder', action: list },
  { page: 1, label: 'Schwarzbunt', picture: 'IconBilder/schwarzbunt.png', key: 'Schwarzbunt', kateHeader: 'Schwarzbunt', action: menu },
  { page: 1, label: 'Rotbunt', picture: 'IconBilder/rotbunt.png', key: 'Rotbunt', kateHeader: 'Rotbunt', action: menu },
  { page: 1, label: 'Rotbunt DN', picture: 'IconBilder/rotbuntDN.png', key: 'RotbuntDN', kateHeader: 'Rotbunt DN', action: menu },
  { page: 1, label: 'Angler', picture: 'IconBilder/angler.png', key: 'Angler', kateHeader: 'Angler', action: menu },
  { page: 1, label: 'Gesext', picture: 'IconBilder/gesext.png', key: 'Gesext', kateHeader: 'Gesext', action: list },
  { page: 1, label: 'Hornlos', picture: 'IconBilder/hornlos.png', key: 'Hornlos', kateHeader: 'Hornlos', action: menu },
  { page: 1, label: 'Robot', picture: 'IconBilder/robot.png', key: 'Robot', kateHeader: 'Robot', action: list },
  { page: 1, label: 'Aktionsbullen', picture: 'IconBilder/aktionsbullen.png', key: 'Aktionsbullen', kateHeader: 'Aktionsbullen', action: list },
  { page: 2, label: 'Rotfaktor', picture: 'IconBilder/rotfaktor.png', key: 'Rotfaktor', kateHeader: 'Rotfaktor', action: list },
  { page: 2, label: 'Kontakte', picture: 'IconBilder/kontakteIcon.png', key: 'Kontakte', kateHeader: 'Kontakte', action: { open: 'Kontakte' } },
  { page: 2, label: 'Über uns', picture: 'IconBilder/ueberUnsIcon.png', key: 'UeberUns', kateHeader: 'UeberUns', action: { open: 'UeberUns' } },
  { page: 2, label: 'Impressum', picture: 'IconBilder/impressum.png', key: 'Impressum', kateHeader: 'Impressum', action: { open: 'Impressum' } },
];

/** The tile of a key (exact comparison), if there is one. */
export function tileOf(key: string): Tile | undefined {
  return tiles.find((tile) => tile.key === key);
}
