import { defaultContainer, type KeyValueStore } from "../platform/store";

/** Every key the app keeps on the device, with its type. */
export interface SessionKeys {
  isLogIn: boolean;
  expertId: string;
  fName: string;
  lName: string;
  hostImage: string;
  uniqueID: string;
  paymentType: number;
  bankName: string;
  accountNumber: string;
  IFSCCode: string;
  branchName: string;
  upiId: string;
  checkedValue: number;
  LANGUAGE: string;
  SELECTED_COUNTRY_CODE: string;
}

export type SessionKey = keyof SessionKeys;

const KIND: { [K in SessionKey]: "string" | "number" | "boolean" } = {
  isLogIn: "boolean",
  expertId: "string",
  fName: "string",
  lName: "string",
  hostImage: "string",
  uniqueID: "string",
  paymentType: "number",
  bankName: "string",
  accountNumber: "string",
  IFSCCode: "string",
  branchName: "string",
  upiId: "string",
  checkedValue: "number",
  LANGUAGE: "string",
  SELECTED_COUNTRY_CODE: "string",
};

/** A typed handle on the container: a value of the wrong type reads as unset. */
export class TypedStorage {
  constructor(private readonly container: KeyValueStore) {}

  read<K extends SessionKey>(key: K): SessionKeys[K] | undefined {
    const value = this.container.read(key);
    return typeof value === KIND[key] ? (value as SessionKeys[K]) : undefined;
  }

  write<K extends SessionKey>(key: K, value: SessionKeys[K] | null | undefined): void {
    this.container.write(key, value);
  }

  erase(): void {
    this.container.erase();
  }
}

/** The session keys' handle on the default container. */
export const sessionStorage = new TypedStorage(defaultContainer);
