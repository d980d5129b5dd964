const ROOM_CODE = /^[A-Z0-9]{6}$/;

/** The `kod` query value when it is a valid room code (six capital letters or digits), else null. */
export function roomCodeOf(kod: string | undefined): string | null {
  return kod !== undefined && ROOM_CODE.test(kod) ? kod : null;
}
