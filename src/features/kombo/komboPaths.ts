/** A crew's own page; the id is one path segment whatever it holds. */
export const crewPath = (id: string) => `/kombo/ekip/${encodeURIComponent(id)}`;
