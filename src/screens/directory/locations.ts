// The cooperative itself: its name and head office, its fourteen sites and its history.
// Constants of the build; no data file and no update changes them.

import { settings } from '../../settings';
import { districtPlaces, exportStablePlace, stationPlaces } from './departments';

/** The organisation's full name, in the two lines the company page shows. */
export const organisationNameLines = ['Brivana Rinderzucht eG', 'Zucht- und Besamungsgenossenschaft'] as const;

/** The operator named in the imprint. */
export const organisationName = organisationNameLines[0];

/** The head office's postal address. */
export const headOffice = { strasse: 'Genossenschaftsring 1', plz: '25746', ort: 'Brivenstedt' } as const;

/** One site; every value is a text. */
export interface Standort {
  name: string;
  /** An addition to the name, never shown. */
  zusatz: string;
  strasse: string;
  plz: string;
  ort: string;
  lant: string;
  long: string;
  telefon: string;
}

type District = Omit<Standort, 'name' | 'zusatz' | 'ort'>;

// Each district office is named after its place, in the order of `districtPlaces`.
const districtOffices: District[] = [
  { strasse: 'Marschweg 7', plz: '24613', lant: '54.118342', long: '9.702815', telefon: '03023125210' },
  { strasse: 'Dorfstraße 22', plz: '24882', lant: '54.573019', long: '9.481276', telefon: '03023125220' },
  { strasse: 'Hauptstraße 41', plz: '25364', lant: '53.814406', long: '9.631982', telefon: '06990009310' },
  { strasse: 'Am Zuchthof 3', plz: '23847', lant: '53.762851', long: '10.318540', telefon: '06990009320' },
  { strasse: 'Kirchenweg 15', plz: '24321', lant: '54.302774', long: '10.621093', telefon: '08999998410' },
  { strasse: 'Deichstraße 9', plz: '25899', lant: '54.781635', long: '8.874402', telefon: '08999998420' },
  { strasse: 'Sielstraße 2', plz: '25718', lant: '53.985127', long: '8.957330', telefon: '02214710510' },
  { strasse: 'Koogchaussee 18', plz: '25845', lant: '54.512460', long: '8.790154', telefon: '02214710520' },
  { strasse: 'Am Deich 27', plz: '25764', lant: '54.191708', long: '8.978261', telefon: '02214710530' },
  { strasse: 'Auestraße 11', plz: '24594', lant: '54.198053', long: '9.565247', telefon: '04066969140' },
  { strasse: 'Moorweg 5', plz: '24631', lant: '53.946621', long: '9.915573', telefon: '04066969150' },
];

/** The sites in their fixed order: insemination station, export and sales stable, head office, district offices. */
export const locations: readonly Standort[] = [
  {
    name: 'Besamungsstation',
    zusatz: stationPlaces[0],
    strasse: 'Stationsweg 4',
    plz: '25791',
    ort: stationPlaces[0],
    lant: '54.236917',
    long: '9.184570',
    telefon: '04066969120',
  },
  {
    name: `Verkaufsstall ${exportStablePlace}`,
    zusatz: '',
    strasse: 'Am Viehmarkt 12',
    plz: '25836',
    ort: exportStablePlace,
    lant: '54.348202',
    long: '8.862119',
    telefon: '04066969130',
  },
  {
    name: 'Brivana',
    zusatz: 'Rinderzucht\u00a0eG',
    ...headOffice,
    lant: '54.091356',
    long: '9.347228',
    telefon: settings.telephone,
  },
  ...districtOffices.map((office, i) => ({ name: districtPlaces[i], zusatz: '', ort: districtPlaces[i], ...office })),
];

/** The company history: the founding, the six predecessors (one a line), and the later years. */
export const companyHistory = [
  'Die Brivana Rinderzucht eG wurde 1971 in Brivenstedt gegründet, als sich sechs Organisationen der Zucht ' +
    'und Besamung von Schwarzbunten, Rotbunten und Angler Rindern zusammenschlossen:',
  '• Schwarzbuntzuchtverband Ohlendiek e.V., Ohlendiekhusen',
  '• Rotbuntzüchtervereinigung Marschland e.V., Wittmoorhagen',
  '• Angler Rinderzuchtverein Süderwarft e.V., Süderwarfting',
  '• Besamungsstation Kellinghorst eG, Kellinghorst',
  '• Besamungsverein Bollersiel e.V., Bollersiel',
  '• Tierzuchtgenossenschaft Hemmelsdeich eG, Hemmelsdeich',
  '1984 kam eine eigene Abteilung für Fleischrinder hinzu, 2003 schloss sich die Rinderbesamung Tießenmoor eG ' +
    'der Genossenschaft an. Heute ist die Brivana Rinderzucht eG mit rund 4.800 Mitgliedern die Zucht- und ' +
    'Vermarktungsorganisation für Milch- und Fleischrinder der Region: Sie führt das Herdbuch, erzeugt und ' +
    'versendet Sperma geprüfter und genomischer Bullen und berät ihre Mitglieder in elf Zuchtbezirken.',
].join('\n');
