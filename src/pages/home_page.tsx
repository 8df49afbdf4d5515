export function HomePage() {
  return <main data-screen="HomePage">HomePage</main>;
}
