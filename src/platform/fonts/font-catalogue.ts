import { bundledFamilies, type FaceFile } from './bundled-families';

/** Where a family has no glyph (Khmer in a Latin-only font), the text falls back to these. */
const defaultFamilyStack = ['Poppins', 'Noto Sans Khmer', 'sans-serif'];

const unicodeRanges: Record<FaceFile['subset'], string> = {
  latin:
    'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  khmer: 'U+1780-17FF,U+19E0-19FF,U+200C-200D,U+25CC',
};

/** Families the app's own style sheet already declares with every weight. */
const declaredByTheApp = new Set(['Poppins', 'Noto Sans Khmer']);

/** The fonts a status text can be drawn in: family names in catalogue order, each loaded on first use. */
interface FontCatalogue {
  readonly families: readonly string[];
  has(family: string): boolean;
  /** The CSS family list for a family; a family outside the catalogue gives the default family. */
  fontFamily(family: string): string;
  /** Declares and fetches the faces of a family (once); resolves when they can be drawn, or on failure. */
  load(family: string): Promise<void>;
}


function stack(first: string | null): string {
  const names = first && !defaultFamilyStack.includes(first) ? [first, ...defaultFamilyStack] : defaultFamilyStack;
  return names.map((name) => (name === 'sans-serif' ? name : `"${name}"`)).join(', ');
}

type FaceMaker = (family: string, url: string, face: FaceFile) => Promise<void>;

/** Adds a face to the document's font set and waits for its file. */
const documentFace: FaceMaker = async (family, url, face) => {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  const fontFace = new FontFace(family, `url(${url}) format('woff2')`, {
    weight: String(face.weight),
    style: 'normal',
    display: 'swap',
    unicodeRange: unicodeRanges[face.subset],
  });
  document.fonts.add(fontFace);
  await fontFace.load();
};

export class BundledFontCatalogue implements FontCatalogue {
  readonly families: readonly string[];
  private readonly faces = new Map<string, readonly FaceFile[]>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    table: readonly { family: string; faces: readonly FaceFile[] }[] = bundledFamilies,
    private readonly makeFace: FaceMaker = documentFace,
  ) {
    for (const row of table) this.faces.set(row.family, row.faces);
    this.families = table.map((row) => row.family);
  }

  has(family: string): boolean {
    return this.faces.has(family);
  }

  fontFamily(family: string): string {
    return stack(this.has(family) ? family : null);
  }

  load(family: string): Promise<void> {
    const faces = this.faces.get(family);
    if (!faces || declaredByTheApp.has(family)) return Promise.resolve();
    let pending = this.loading.get(family);
    if (!pending) {
      pending = Promise.all(
        faces.map(async (face) => {
          try {
            await this.makeFace(family, face.url, face);
          } catch {
            // A face that cannot be fetched leaves its text in the default family.
          }
        }),
      ).then(() => undefined);
      this.loading.set(family, pending);
    }
    return pending;
  }
}

let catalogue: FontCatalogue | null = null;

/** The app's font catalogue. */
export function fontCatalogue(): FontCatalogue {
  return (catalogue ??= new BundledFontCatalogue());
}
