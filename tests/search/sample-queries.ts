// What a person typing into the sample app's search finds: the galleries listed, in order, and
// the first pictures (title, gallery). Checked against the index and through the built app.

export interface SampleQuery {
  readonly name: string;
  readonly query: string;
  /** The gallery the search is opened from; the dashboard when absent. */
  readonly inside?: string;
  /** Every gallery listed, in order. */
  readonly screens: readonly string[];
  /** The first pictures listed, as "title, gallery". */
  readonly pictures: readonly string[];
  /** How many pictures are found in all. */
  readonly pictureCount: number;
}

const all = ['Mountains', 'Oceans', 'Forests', 'Deserts', 'Skylines', 'Flowers'];

export const sampleQueries: readonly SampleQuery[] = [
  {
    name: "a gallery's title",
    query: 'Oceans',
    screens: ['Oceans', 'Forests', 'Flowers'],
    pictures: [],
    pictureCount: 0,
  },
  {
    // The pictures are Bitap's loose matches (three errors in five are within its threshold).
    name: "the start of a gallery's title, in lower case",
    query: 'ocean',
    screens: ['Oceans'],
    pictures: ['Ancient Trail, Mountains', 'Gentle Echo, Mountains'],
    pictureCount: 52,
  },
  {
    name: "a gallery's title in the singular",
    query: 'mountain',
    screens: ['Mountains'],
    pictures: [],
    pictureCount: 0,
  },
  {
    name: 'a short word close to two titles',
    query: 'sea',
    screens: ['Oceans', 'Deserts'],
    pictures: ['Calm Meadow, Oceans', 'Blue Peak, Oceans'],
    pictureCount: 32,
  },
  {
    name: 'a title lists its gallery first',
    query: 'flower',
    screens: ['Flowers', 'Forests', 'Mountains', 'Oceans', 'Deserts', 'Skylines'],
    pictures: ['Silver Ridge, Mountains'],
    pictureCount: 35,
  },
  {
    // Its gallery's keywords hold it too far in for Bitap: the word rule finds it, behind the
    // galleries that hold a close match near their start ("Golden Valley" in Oceans).
    name: "a picture's title finds the picture first",
    query: 'Golden Path',
    screens: ['Oceans', 'Mountains', 'Deserts', 'Skylines', 'Flowers', 'Forests'],
    pictures: ['Golden Path, Mountains', 'Golden Echo, Mountains', 'Golden Trail, Mountains'],
    pictureCount: 43,
  },
  {
    name: 'inside a gallery, its own pictures come first',
    query: 'wild',
    inside: 'Mountains',
    screens: ['Deserts', 'Mountains', 'Oceans', 'Forests', 'Skylines', 'Flowers'],
    pictures: ['Wild Glow, Mountains', 'Wild Light, Mountains', 'Wild Dawn, Mountains'],
    pictureCount: 93,
  },
  {
    // Past 32 characters every word counts by itself, each found text scoring the same.
    name: 'a 33-character query, by its words',
    query: 'Golden Path Misty Dawn Quiet Peak',
    screens: all,
    pictures: ['Misty Dawn, Mountains', 'Quiet Peak, Mountains', 'Golden Path, Mountains'],
    pictureCount: 91,
  },
  { name: 'nonsense', query: 'xyzzyq', screens: [], pictures: [], pictureCount: 0 },
  {
    name: 'an exact title before fuzzy ones',
    query: 'golden valley',
    screens: ['Oceans', 'Mountains', 'Forests', 'Deserts', 'Skylines', 'Flowers'],
    pictures: ['Golden Valley, Oceans', 'Golden Valley, Forests', 'Hidden Valley, Mountains'],
    pictureCount: 34,
  },
  {
    name: 'a word every gallery starts with, in capitals',
    query: 'PHOTO',
    screens: all,
    pictures: ['Deep Stone, Mountains'],
    pictureCount: 1,
  },
  {
    // Found close to the start of Mountains' keywords; in every other gallery both words are
    // there too, apart.
    name: 'a picture title near the start',
    query: 'Misty Dawn',
    screens: all,
    pictures: ['Misty Dawn, Mountains', 'Misty Dawn, Oceans', 'Frosty Dawn, Skylines'],
    pictureCount: 36,
  },
];
