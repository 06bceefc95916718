// The bundled status fonts: one line per family, in catalogue order (family names sorted by
// character codes), with the latin and khmer faces of the weights that status texts use.

type FaceLoader = () => Promise<{ default: string }>;

export interface FaceFile {
  subset: 'latin' | 'khmer';
  weight: 400 | 700;
  load: FaceLoader;
}

export const bundledFamilies: readonly { family: string; faces: readonly FaceFile[] }[] = [
  {
    family: 'ABeeZee',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/abeezee/files/abeezee-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Abel',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/abel/files/abel-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Abril Fatface',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/abril-fatface/files/abril-fatface-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Amatic SC',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/amatic-sc/files/amatic-sc-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/amatic-sc/files/amatic-sc-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Anton',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/anton/files/anton-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Bangers',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/bangers/files/bangers-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Battambang',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/battambang/files/battambang-khmer-400-normal.woff2?url') },
      { subset: 'khmer', weight: 700, load: () => import('@fontsource/battambang/files/battambang-khmer-700-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/battambang/files/battambang-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/battambang/files/battambang-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Bayon',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/bayon/files/bayon-khmer-400-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/bayon/files/bayon-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Bebas Neue',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Caveat',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/caveat/files/caveat-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/caveat/files/caveat-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Comfortaa',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/comfortaa/files/comfortaa-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/comfortaa/files/comfortaa-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Dancing Script',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/dancing-script/files/dancing-script-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/dancing-script/files/dancing-script-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Dangrek',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/dangrek/files/dangrek-khmer-400-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/dangrek/files/dangrek-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Freehand',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/freehand/files/freehand-khmer-400-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/freehand/files/freehand-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Great Vibes',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/great-vibes/files/great-vibes-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Hanuman',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/hanuman/files/hanuman-khmer-400-normal.woff2?url') },
      { subset: 'khmer', weight: 700, load: () => import('@fontsource/hanuman/files/hanuman-khmer-700-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/hanuman/files/hanuman-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/hanuman/files/hanuman-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Indie Flower',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/indie-flower/files/indie-flower-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Kantumruy Pro',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/kantumruy-pro/files/kantumruy-pro-khmer-400-normal.woff2?url') },
      { subset: 'khmer', weight: 700, load: () => import('@fontsource/kantumruy-pro/files/kantumruy-pro-khmer-700-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/kantumruy-pro/files/kantumruy-pro-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/kantumruy-pro/files/kantumruy-pro-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Koulen',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/koulen/files/koulen-khmer-400-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/koulen/files/koulen-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Lato',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/lato/files/lato-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/lato/files/lato-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Lobster',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/lobster/files/lobster-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Merriweather',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/merriweather/files/merriweather-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/merriweather/files/merriweather-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Montserrat',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/montserrat/files/montserrat-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/montserrat/files/montserrat-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Moul',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/moul/files/moul-khmer-400-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/moul/files/moul-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Noto Sans Khmer',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/noto-sans-khmer/files/noto-sans-khmer-khmer-400-normal.woff2?url') },
      { subset: 'khmer', weight: 700, load: () => import('@fontsource/noto-sans-khmer/files/noto-sans-khmer-khmer-700-normal.woff2?url') },
      { subset: 'latin', weight: 400, load: () => import('@fontsource/noto-sans-khmer/files/noto-sans-khmer-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/noto-sans-khmer/files/noto-sans-khmer-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Oswald',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/oswald/files/oswald-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/oswald/files/oswald-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Pacifico',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/pacifico/files/pacifico-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Permanent Marker',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/permanent-marker/files/permanent-marker-latin-400-normal.woff2?url') },
    ],
  },
  {
    family: 'Playfair Display',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/playfair-display/files/playfair-display-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/playfair-display/files/playfair-display-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Poppins',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/poppins/files/poppins-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/poppins/files/poppins-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Roboto',
    faces: [
      { subset: 'latin', weight: 400, load: () => import('@fontsource/roboto/files/roboto-latin-400-normal.woff2?url') },
      { subset: 'latin', weight: 700, load: () => import('@fontsource/roboto/files/roboto-latin-700-normal.woff2?url') },
    ],
  },
  {
    family: 'Siemreap',
    faces: [
      { subset: 'khmer', weight: 400, load: () => import('@fontsource/siemreap/files/siemreap-khmer-400-normal.woff2?url') },
    ],
  },
];
