export const UseCase = { tank: 'tank', bin: 'bin', silo: 'silo' } as const;
export type UseCase = (typeof UseCase)[keyof typeof UseCase];

/** The service's texts, case-sensitive: its "silo" is the app's `bin`. */
export function toUseCase(text: string | undefined): UseCase | undefined {
  switch (text) {
    case 'silo':
      return UseCase.bin;
    case 'ibc':
      return UseCase.tank;
    case 'silo_industry':
      return UseCase.silo;
    default:
      return undefined;
  }
}
