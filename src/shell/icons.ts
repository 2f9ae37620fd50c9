// The icons that the code sets (the layouts name their fixed pictures themselves).

/** Icon paths by what they show. */
export const icons = {
  starMarked: 'IconBilder/stern.png',
  starUnmarked: 'IconBilder/sternlos.png',
  boxFull: 'IconBilder/KVoll.png',
  boxEmpty: 'IconBilder/KLeer.png',
  radioFull: 'IconBilder/RadioVoll.png',
  radioEmpty: 'IconBilder/RadioLeer.png',
  forward: 'IconBilder/weiter.png',
  call: 'IconBilder/anrufen.png',
  mail: 'IconBilder/e-mail.png',
  homepage: 'IconBilder/homepage.png',
  addressBook: 'IconBilder/adressbuch.png',
  company: 'IconBilder/unternehmen.png',
  locations: 'IconBilder/standorte.png',
  chartLeft: 'IconBilder/Pfeillinks.png',
  chartRight: 'IconBilder/Pfeilrechts.png',
  chartNeutral: 'IconBilder/Pfeilneutral.png',
} as const;
