export function PhoneNumberPage() {
  return <main data-screen="PhoneNumberPage">PhoneNumberPage</main>;
}
