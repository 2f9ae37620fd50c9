// The linear conformation traits, as the detail's chart and the compare screen's chart show them.

/** The linear traits in row order, each a record field with its label. */
export const detailTable: readonly { field: string; label: string }[] = [
  { field: 'groesse', label: 'Größe' },
  { field: 'milchchar', label: 'Milchcharakter' },
  { field: 'koerpertiefe', label: 'Körpertiefe' },
  { field: 'staerke', label: 'Stärke' },
  { field: 'beckenneig', label: 'Beckenneigung' },
  { field: 'beckenbr', label: 'Beckenbreite' },
  { field: 'hbeinwi', label: 'Hinterbeinw.' },
  { field: 'klauenwi', label: 'Klauenwinkel' },
  { field: 'sprunggel', label: 'Sprunggelenk' },
  { field: 'hbeinstell', label: 'Hinterbeinst.' },
  { field: 'bewegung', label: 'Bewegung' },
  { field: 'hintereuterh', label: 'Hintereuterhöhe' },
  { field: 'zentralband', label: 'Zentralband' },
  { field: 'strichpl_v', label: 'Strichpl.vorn' },
  { field: 'strichpl_h', label: 'Strichpl.hinten' },
  { field: 'veutauf', label: 'Vordereuteraufh.' },
  { field: 'eutertiefe', label: 'Eutertiefe' },
  { field: 'strichlg', label: 'Strichlänge' },
];
