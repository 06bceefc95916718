/** The cities the forms offer: sent as they stand, shown in the member's language. */
export const provinces = [
  'Phnom Penh', 'Preah Sihanouk', 'Kampot', 'Kandal', 'Kampong Chhnang', 'Pailin', 'Tbong Khmum', 'Rattanakiri', 'Stung Treng', 'Kep',
  'Takeo', 'Kampong Speu', 'Prey Veng', 'Mondulkiri', 'Kratie', 'Koh Kong', 'Battambang', 'Pursat', 'Svay Rieng', 'Siem Reap',
  'Preah Vihear', 'Kampong Thom', 'Kampong Cham', 'Oddar Meanchey', 'Banteay Meanchey',
];
