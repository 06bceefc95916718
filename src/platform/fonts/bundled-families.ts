// The bundled status fonts: one line per family, in catalogue order (family names sorted by
// character codes), with the latin and khmer faces of the weights that status texts use.

import abeezeeLatin400 from '@fontsource/abeezee/files/abeezee-latin-400-normal.woff2?url';
import abelLatin400 from '@fontsource/abel/files/abel-latin-400-normal.woff2?url';
import abrilFatfaceLatin400 from '@fontsource/abril-fatface/files/abril-fatface-latin-400-normal.woff2?url';
import amaticScLatin400 from '@fontsource/amatic-sc/files/amatic-sc-latin-400-normal.woff2?url';
import amaticScLatin700 from '@fontsource/amatic-sc/files/amatic-sc-latin-700-normal.woff2?url';
import antonLatin400 from '@fontsource/anton/files/anton-latin-400-normal.woff2?url';
import bangersLatin400 from '@fontsource/bangers/files/bangers-latin-400-normal.woff2?url';
import battambangKhmer400 from '@fontsource/battambang/files/battambang-khmer-400-normal.woff2?url';
import battambangKhmer700 from '@fontsource/battambang/files/battambang-khmer-700-normal.woff2?url';
import battambangLatin400 from '@fontsource/battambang/files/battambang-latin-400-normal.woff2?url';
import battambangLatin700 from '@fontsource/battambang/files/battambang-latin-700-normal.woff2?url';
import bayonKhmer400 from '@fontsource/bayon/files/bayon-khmer-400-normal.woff2?url';
import bayonLatin400 from '@fontsource/bayon/files/bayon-latin-400-normal.woff2?url';
import bebasNeueLatin400 from '@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2?url';
import caveatLatin400 from '@fontsource/caveat/files/caveat-latin-400-normal.woff2?url';
import caveatLatin700 from '@fontsource/caveat/files/caveat-latin-700-normal.woff2?url';
import comfortaaLatin400 from '@fontsource/comfortaa/files/comfortaa-latin-400-normal.woff2?url';
import comfortaaLatin700 from '@fontsource/comfortaa/files/comfortaa-latin-700-normal.woff2?url';
import dancingScriptLatin400 from '@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff2?url';
import dancingScriptLatin700 from '@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2?url';
import dangrekKhmer400 from '@fontsource/dangrek/files/dangrek-khmer-400-normal.woff2?url';
import dangrekLatin400 from '@fontsource/dangrek/files/dangrek-latin-400-normal.woff2?url';
import freehandKhmer400 from '@fontsource/freehand/files/freehand-khmer-400-normal.woff2?url';
import freehandLatin400 from '@fontsource/freehand/files/freehand-latin-400-normal.woff2?url';
import greatVibesLatin400 from '@fontsource/great-vibes/files/great-vibes-latin-400-normal.woff2?url';
import hanumanKhmer400 from '@fontsource/hanuman/files/hanuman-khmer-400-normal.woff2?url';
import hanumanKhmer700 from '@fontsource/hanuman/files/hanuman-khmer-700-normal.woff2?url';
import hanumanLatin400 from '@fontsource/hanuman/files/hanuman-latin-400-normal.woff2?url';
import hanumanLatin700 from '@fontsource/hanuman/files/hanuman-latin-700-normal.woff2?url';
import indieFlowerLatin400 from '@fontsource/indie-flower/files/indie-flower-latin-400-normal.woff2?url';
import kantumruyProKhmer400 from '@fontsource/kantumruy-pro/files/kantumruy-pro-khmer-400-normal.woff2?url';
import kantumruyProKhmer700 from '@fontsource/kantumruy-pro/files/kantumruy-pro-khmer-700-normal.woff2?url';
import kantumruyProLatin400 from '@fontsource/kantumruy-pro/files/kantumruy-pro-latin-400-normal.woff2?url';
import kantumruyProLatin700 from '@fontsource/kantumruy-pro/files/kantumruy-pro-latin-700-normal.woff2?url';
import koulenKhmer400 from '@fontsource/koulen/files/koulen-khmer-400-normal.woff2?url';
import koulenLatin400 from '@fontsource/koulen/files/koulen-latin-400-normal.woff2?url';
import latoLatin400 from '@fontsource/lato/files/lato-latin-400-normal.woff2?url';
import latoLatin700 from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import lobsterLatin400 from '@fontsource/lobster/files/lobster-latin-400-normal.woff2?url';
import merriweatherLatin400 from '@fontsource/merriweather/files/merriweather-latin-400-normal.woff2?url';
import merriweatherLatin700 from '@fontsource/merriweather/files/merriweather-latin-700-normal.woff2?url';
import montserratLatin400 from '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url';
import montserratLatin700 from '@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url';
import moulKhmer400 from '@fontsource/moul/files/moul-khmer-400-normal.woff2?url';
import moulLatin400 from '@fontsource/moul/files/moul-latin-400-normal.woff2?url';
import notoSansKhmerKhmer400 from '@fontsource/noto-sans-khmer/files/noto-sans-khmer-khmer-400-normal.woff2?url';
import notoSansKhmerKhmer700 from '@fontsource/noto-sans-khmer/files/noto-sans-khmer-khmer-700-normal.woff2?url';
import notoSansKhmerLatin400 from '@fontsource/noto-sans-khmer/files/noto-sans-khmer-latin-400-normal.woff2?url';
import notoSansKhmerLatin700 from '@fontsource/noto-sans-khmer/files/noto-sans-khmer-latin-700-normal.woff2?url';
import oswaldLatin400 from '@fontsource/oswald/files/oswald-latin-400-normal.woff2?url';
import oswaldLatin700 from '@fontsource/oswald/files/oswald-latin-700-normal.woff2?url';
import pacificoLatin400 from '@fontsource/pacifico/files/pacifico-latin-400-normal.woff2?url';
import permanentMarkerLatin400 from '@fontsource/permanent-marker/files/permanent-marker-latin-400-normal.woff2?url';
import playfairDisplayLatin400 from '@fontsource/playfair-display/files/playfair-display-latin-400-normal.woff2?url';
import playfairDisplayLatin700 from '@fontsource/playfair-display/files/playfair-display-latin-700-normal.woff2?url';
import poppinsLatin400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2?url';
import poppinsLatin700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2?url';
import robotoLatin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoLatin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import siemreapKhmer400 from '@fontsource/siemreap/files/siemreap-khmer-400-normal.woff2?url';

/**
 * One font file of a family, covering a single pairing of script subset and weight. The family
 * name is not stored here: it comes from the enclosing row of the table, and
 * BundledFontCatalogue.load passes it on beside the url and the face. When the face is built,
 * weight becomes the FontFace weight string and subset selects the unicode range, so { subset:
 * 'khmer', weight: 700 } is declared with weight '700' and the Khmer range. A wrong subset or
 * weight still compiles, but the browser would then use the file for the wrong characters or the
 * wrong boldness.
 */
export interface FaceFile {
  /**
   * Serves as the key into unicodeRanges in font-catalogue.ts, a Record over this union, so a
   * third subset added here does not compile until it has a range there. The range tells the
   * browser which characters a face may draw: U+1780, a Khmer letter, lies in the khmer range and
   * not in the latin one, while "A" (U+0041) lies in the latin range alone. The two ranges do
   * overlap at U+200C-200D, the zero-width joiners, which the latin range covers through
   * U+2000-206F.
   */
  subset: 'latin' | 'khmer';
  /**
   * Must match the weight in the imported file's name, since the number is handed to FontFace as
   * it stands and nothing compares it with the font itself. A family listed with 400 alone, such
   * as Anton, has no bold file: the browser then draws bold text from the 400 face, usually
   * thickening it by itself. Another weight needs this union widened first, then an import and a
   * face entry for each subset that has it.
   */
  weight: 400 | 700;
  /** The face's file, fetched only once a text asks for its family. */
  url: string;
}

/**
 * Default table of BundledFontCatalogue, which takes its family list from these rows in this
 * order, so a new row belongs at its sorted place: 'ABeeZee' precedes 'Abel' because "B" (66) is
 * below "b" (98). Names must be unique, as a repeated one would be listed twice while the last
 * row's faces win in the map. The name is also the CSS family name. Rows for Poppins and Noto Sans
 * Khmer make them selectable, but load returns early for both because the app's style sheet
 * declares them. Siemreap has only a khmer face, so its Latin letters fall back to Poppins.
 */
export const bundledFamilies: readonly { family: string; faces: readonly FaceFile[] }[] = [
  {
    family: 'ABeeZee',
    faces: [
      { subset: 'latin', weight: 400, url: abeezeeLatin400 },
    ],
  },
  {
    family: 'Abel',
    faces: [
      { subset: 'latin', weight: 400, url: abelLatin400 },
    ],
  },
  {
    family: 'Abril Fatface',
    faces: [
      { subset: 'latin', weight: 400, url: abrilFatfaceLatin400 },
    ],
  },
  {
    family: 'Amatic SC',
    faces: [
      { subset: 'latin', weight: 400, url: amaticScLatin400 },
      { subset: 'latin', weight: 700, url: amaticScLatin700 },
    ],
  },
  {
    family: 'Anton',
    faces: [
      { subset: 'latin', weight: 400, url: antonLatin400 },
    ],
  },
  {
    family: 'Bangers',
    faces: [
      { subset: 'latin', weight: 400, url: bangersLatin400 },
    ],
  },
  {
    family: 'Battambang',
    faces: [
      { subset: 'khmer', weight: 400, url: battambangKhmer400 },
      { subset: 'khmer', weight: 700, url: battambangKhmer700 },
      { subset: 'latin', weight: 400, url: battambangLatin400 },
      { subset: 'latin', weight: 700, url: battambangLatin700 },
    ],
  },
  {
    family: 'Bayon',
    faces: [
      { subset: 'khmer', weight: 400, url: bayonKhmer400 },
      { subset: 'latin', weight: 400, url: bayonLatin400 },
    ],
  },
  {
    family: 'Bebas Neue',
    faces: [
      { subset: 'latin', weight: 400, url: bebasNeueLatin400 },
    ],
  },
  {
    family: 'Caveat',
    faces: [
      { subset: 'latin', weight: 400, url: caveatLatin400 },
      { subset: 'latin', weight: 700, url: caveatLatin700 },
    ],
  },
  {
    family: 'Comfortaa',
    faces: [
      { subset: 'latin', weight: 400, url: comfortaaLatin400 },
      { subset: 'latin', weight: 700, url: comfortaaLatin700 },
    ],
  },
  {
    family: 'Dancing Script',
    faces: [
      { subset: 'latin', weight: 400, url: dancingScriptLatin400 },
      { subset: 'latin', weight: 700, url: dancingScriptLatin700 },
    ],
  },
  {
    family: 'Dangrek',
    faces: [
      { subset: 'khmer', weight: 400, url: dangrekKhmer400 },
      { subset: 'latin', weight: 400, url: dangrekLatin400 },
    ],
  },
  {
    family: 'Freehand',
    faces: [
      { subset: 'khmer', weight: 400, url: freehandKhmer400 },
      { subset: 'latin', weight: 400, url: freehandLatin400 },
    ],
  },
  {
    family: 'Great Vibes',
    faces: [
      { subset: 'latin', weight: 400, url: greatVibesLatin400 },
    ],
  },
  {
    family: 'Hanuman',
    faces: [
      { subset: 'khmer', weight: 400, url: hanumanKhmer400 },
      { subset: 'khmer', weight: 700, url: hanumanKhmer700 },
      { subset: 'latin', weight: 400, url: hanumanLatin400 },
      { subset: 'latin', weight: 700, url: hanumanLatin700 },
    ],
  },
  {
    family: 'Indie Flower',
    faces: [
      { subset: 'latin', weight: 400, url: indieFlowerLatin400 },
    ],
  },
  {
    family: 'Kantumruy Pro',
    faces: [
      { subset: 'khmer', weight: 400, url: kantumruyProKhmer400 },
      { subset: 'khmer', weight: 700, url: kantumruyProKhmer700 },
      { subset: 'latin', weight: 400, url: kantumruyProLatin400 },
      { subset: 'latin', weight: 700, url: kantumruyProLatin700 },
    ],
  },
  {
    family: 'Koulen',
    faces: [
      { subset: 'khmer', weight: 400, url: koulenKhmer400 },
      { subset: 'latin', weight: 400, url: koulenLatin400 },
    ],
  },
  {
    family: 'Lato',
    faces: [
      { subset: 'latin', weight: 400, url: latoLatin400 },
      { subset: 'latin', weight: 700, url: latoLatin700 },
    ],
  },
  {
    family: 'Lobster',
    faces: [
      { subset: 'latin', weight: 400, url: lobsterLatin400 },
    ],
  },
  {
    family: 'Merriweather',
    faces: [
      { subset: 'latin', weight: 400, url: merriweatherLatin400 },
      { subset: 'latin', weight: 700, url: merriweatherLatin700 },
    ],
  },
  {
    family: 'Montserrat',
    faces: [
      { subset: 'latin', weight: 400, url: montserratLatin400 },
      { subset: 'latin', weight: 700, url: montserratLatin700 },
    ],
  },
  {
    family: 'Moul',
    faces: [
      { subset: 'khmer', weight: 400, url: moulKhmer400 },
      { subset: 'latin', weight: 400, url: moulLatin400 },
    ],
  },
  {
    family: 'Noto Sans Khmer',
    faces: [
      { subset: 'khmer', weight: 400, url: notoSansKhmerKhmer400 },
      { subset: 'khmer', weight: 700, url: notoSansKhmerKhmer700 },
      { subset: 'latin', weight: 400, url: notoSansKhmerLatin400 },
      { subset: 'latin', weight: 700, url: notoSansKhmerLatin700 },
    ],
  },
  {
    family: 'Oswald',
    faces: [
      { subset: 'latin', weight: 400, url: oswaldLatin400 },
      { subset: 'latin', weight: 700, url: oswaldLatin700 },
    ],
  },
  {
    family: 'Pacifico',
    faces: [
      { subset: 'latin', weight: 400, url: pacificoLatin400 },
    ],
  },
  {
    family: 'Permanent Marker',
    faces: [
      { subset: 'latin', weight: 400, url: permanentMarkerLatin400 },
    ],
  },
  {
    family: 'Playfair Display',
    faces: [
      { subset: 'latin', weight: 400, url: playfairDisplayLatin400 },
      { subset: 'latin', weight: 700, url: playfairDisplayLatin700 },
    ],
  },
  {
    family: 'Poppins',
    faces: [
      { subset: 'latin', weight: 400, url: poppinsLatin400 },
      { subset: 'latin', weight: 700, url: poppinsLatin700 },
    ],
  },
  {
    family: 'Roboto',
    faces: [
      { subset: 'latin', weight: 400, url: robotoLatin400 },
      { subset: 'latin', weight: 700, url: robotoLatin700 },
    ],
  },
  {
    family: 'Siemreap',
    faces: [
      { subset: 'khmer', weight: 400, url: siemreapKhmer400 },
    ],
  },
];
