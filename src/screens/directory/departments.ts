// The cooperative's departments: a constant of the build, listed in this order. There is no
// department 25.

/** One department: its number (as text) and the name shown. */
export interface Abteilung {
  abteilungsNr: string;
  abteilungsname: string;
}

/** The places of the semen production's three stations; the first is the insemination station. */
export const stationPlaces = ['Kellinghorst', 'Haverlund', 'Grotenbeck'] as const;

/** The place of the export and sales stable. */
export const exportStablePlace = 'Wendemoor';

/** The eleven district offices' places, for departments 15 to 24 and 26 in this order. */
export const districtPlaces = [
  'Brakenwisch',
  'Ohlendiekhusen',
  'Wittmoorhagen',
  'Kranichsfelde',
  'Lütjensoll',
  'Süderwarfting',
  'Bollersiel',
  'Fahrenkoogby',
  'Hemmelsdeich',
  'Rottwardenau',
  'Tießenmoor',
] as const;

const districtOffices: Abteilung[] = districtPlaces.map((place, i) => ({
  abteilungsNr: String(i < 10 ? 15 + i : 26),
  abteilungsname: `ZB ${place}`,
}));

/** The department table. */
export const abteilungen: readonly Abteilung[] = [
  { abteilungsNr: '1', abteilungsname: 'Geschäftsführer' },
  { abteilungsNr: '2', abteilungsname: 'Sekretariat' },
  { abteilungsNr: '3', abteilungsname: 'Herdbuch & Vermarktung' },
  { abteilungsNr: '4', abteilungsname: 'Finanzbuchhaltung, Personal & Mitgliedverwaltung' },
  { abteilungsNr: '5', abteilungsname: 'Zuchtprogramm, Nachzuchtbewertung und Herdbuchkuhbewertung' },
  { abteilungsNr: '6', abteilungsname: 'Zuchtberatung und Spermaverkauf' },
  { abteilungsNr: '7', abteilungsname: 'Brivana Herdencheck' },
  { abteilungsNr: '8', abteilungsname: 'Außendienst Zucht- und Nutzviehvermarktung' },
  { abteilungsNr: '9', abteilungsname: `Exportstall - Verkaufstall ${exportStablePlace}` },
  { abteilungsNr: '10', abteilungsname: `Spermaproduktion und Spermaversand, Stationen ${stationPlaces.join(', ')}` },
  { abteilungsNr: '11', abteilungsname: 'EDV und Besamungsdatenverarbeitung' },
  { abteilungsNr: '12', abteilungsname: 'Ovulix Brunsterkennung' },
  { abteilungsNr: '13', abteilungsname: 'Reproduktion/Ultraschallservice' },
  { abteilungsNr: '14', abteilungsname: 'Auszubildende' },
  ...districtOffices,
  { abteilungsNr: '27', abteilungsname: 'Vertretungstechniker' },
];
