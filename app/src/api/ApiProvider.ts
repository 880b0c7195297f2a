/** The one shared HTTP client. */
export class ApiProvider {
  onInit(): void {}
}
