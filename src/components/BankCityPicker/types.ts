/** One wheel entry: a province or a city of the bank. */
export interface BankPlace {
  name: string
  code: string
}

/** What a host reaches through the picker's ref. */
export interface BankCityPickerExpose {
  openCityPicker(): void
}
