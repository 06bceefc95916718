// The SQL scripts of the public folder, built into the app so that creating or upgrading the
// local database makes no request per script.
const modules = import.meta.glob<string>(['/public/assets/tables/*.sql', '/public/assets/script_update/*.sql'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** The packaged scripts by their asset path ("assets/tables/users.sql"). */
export const packagedScripts: ReadonlyMap<string, string> = new Map(
  Object.entries(modules).map(([file, text]) => [file.replace(/^\/public\//, ''), text]),
);
