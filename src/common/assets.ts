// Addresses of the app's own pictures in public/static/. Written out at run time so the bundler
// leaves them alone (a literal src would be resolved as a module).
export function staticPic(name: string): string {
  return `${import.meta.env.BASE_URL}static/${name}`
}
