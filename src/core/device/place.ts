// An activity's place, as the maps search and the activity's reminder both name it.

/** An activity's place and its address (null when the server sent no address text). */
export interface ActivityPlace {
  tempat: string;
  alamat: string | null;
}

/** The place as the maps and the reminder name it: the place and, when sent as a text, the address. */
export function placeText({ tempat, alamat }: ActivityPlace): string {
  return alamat === null ? tempat : tempat + ', ' + alamat;
}
