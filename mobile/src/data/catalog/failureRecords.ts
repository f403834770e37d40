// The records of the failure and price catalogues. Unlike the device records they are
// read strictly: every key must be present with exactly its JSON kind, and one bad entry
// fails the whole parse. The same parse reads the chosen options back from a stored order.
import { decodeJsonArray, objectsOf, requireInteger, requireText, type JsonObject } from './jsonArray';

/** A failure of the on-site form. `selected` is the form's choice and is not stored. */
export class FailureRecord {
  selected = false;

  constructor(
    readonly id: number,
    readonly question: string,
  ) {}

  static fromJson(json: JsonObject, where = 'Failure'): FailureRecord {
    return new FailureRecord(requireInteger(json, 'id', where), requireText(json, 'question', where));
  }

  /** The form in which an on-site order stores its failures (door_arguments). */
  toJson(): { id: number; question: string } {
    return { id: this.id, question: this.question };
  }
}

/** A repair option of one failure question of one brand, with its price in whole yuan (0 = 待定). */
export class FailureOptionRecord {
  constructor(
    readonly id: number,
    readonly brandId: number,
    readonly failureId: number,
    readonly question: string,
    readonly option: string,
    readonly description: string,
    readonly price: number,
  ) {}

  static fromJson(json: JsonObject, where = 'FailureOption'): FailureOptionRecord {
    return new FailureOptionRecord(
      requireInteger(json, 'id', where),
      requireInteger(json, 'brandId', where),
      requireInteger(json, 'failureId', where),
      requireText(json, 'question', where),
      requireText(json, 'option', where),
      requireText(json, 'description', where),
      requireInteger(json, 'price', where),
    );
  }

  /** The form in which a mail-in order stores its chosen options (str_arguments), keys in this order. */
  toJson(): {
    id: number;
    brandId: number;
    failureId: number;
    question: string;
    option: string;
    description: string;
    price: number;
  } {
    return {
      id: this.id,
      brandId: this.brandId,
      failureId: this.failureId,
      question: this.question,
      option: this.option,
      description: this.description,
      price: this.price,
    };
  }
}

/** Parses a decoded array strictly into records, in order; throws at the first bad entry. */
export function parseStrict<R>(
  name: string,
  list: readonly unknown[],
  fromJson: (json: JsonObject, where: string) => R,
): R[] {
  return objectsOf(name, list).map((json, i) => fromJson(json, `${name}[${i}]`));
}

export const parseFailures = (list: readonly unknown[]) =>
  parseStrict('Failure.json', list, (j, w) => FailureRecord.fromJson(j, w));

export const parseFailureOptions = (list: readonly unknown[]) =>
  parseStrict('FailureOption.json', list, (j, w) => FailureOptionRecord.fromJson(j, w));

/** Reads back the options stored in an order's str_arguments; throws when the text is malformed. */
export function parseStoredOptions(text: string): FailureOptionRecord[] {
  return parseStrict('str_arguments', decodeJsonArray('str_arguments', text), (j, w) =>
    FailureOptionRecord.fromJson(j, w),
  );
}
