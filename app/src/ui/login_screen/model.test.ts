/*
 * Checks which JSON values the sign-in and profile models accept, and which make the whole answer
 * unreadable. Bodies are written as raw text and go through `parseJson`, `asObject` and
 * `fromJson`. Raw text matters because the models tell 1 from 1.0, a difference that building the
 * body from JavaScript numbers would lose. The two experts differ on purpose: the sign-in wants
 * whole numbers where the profile takes decimals.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "../../api/parse_json";
import { asObject, DecodeError } from "../../api/read";
import { textOf } from "../../api/value_text";
import { GetProfileModel, LoginModel } from "./model";

/**
 * `fields` is pasted in after the last property, so it must begin with a comma. It may repeat a
 * name already present, and the later value then counts.
 */
const expert = (fields: string) =>
  `{"status":true,"message":"ok","expert":{"_id":"65f0c0ffee0000000000abcd","fname":"Asha","lname":"Rao",` +
  `"bankDetails":{"bankName":"City Bank","accountNumber":"0012","IFSCCode":"CITY0001","branchName":"Main"},` +
  `"paymentType":0,"upiId":"asha@upi","createdAt":"not a date"${fields}}}`;

const login = (text: string) => LoginModel.fromJson(asObject(parseJson(text)));
const profile = (text: string) => GetProfileModel.fromJson(asObject(parseJson(text)));

describe("the sign-in expert", () => {
  it.each([
    ['"0042"', "0042"],
    ["42", "42"],
    ["42.0", "42.0"],
    ['{"n":1}', '{"n":1}'],
  ])("keeps uniqueId %s as the text %s", (value, text) => {
    // The number 42.0 must keep its ".0", which the built-in `JSON.parse` would drop.
    expect(textOf(login(expert(`,"uniqueId":${value}`)).expert?.uniqueId)).toBe(text);
  });

  it.each([
    ["a decimal ammount", ',"ammount":150.5'],
    ["a whole-valued decimal paymentType", ',"paymentType":1.0'],
    ["a text for a flag", ',"isBlock":"false"'],
    ["a text in the service list", ',"serviceId":[1]'],
  ])("%s makes the sign-in unreadable", (_name, fields) => {
    // A single wrong field fails the whole answer, with no partly filled model. 1.0 is refused as
    // well, though its value is whole, because `paymentType` is declared `whole` here.
    expect(() => login(expert(fields))).toThrow(DecodeError);
  });

  it("reads the core, keeps the date as text, ignores password, empties a missing service list", () => {
    const model = login(expert(',"password":{"any":"thing"},"ammount":250,"isAttend":false'));
    const core = model.expert;
    expect(core?.bankDetails?.IFSCCode).toBe("CITY0001");
    expect(core?.createdAt).toBe("not a date");
    expect(core?.serviceId).toEqual([]);
    // Searches the complete JSON text, so the name may not turn up at any depth.
    expect(JSON.stringify(model.toJson())).not.toContain("password");
    expect(model.expert?.ammount).toBe(250);
  });
});

describe("the profile expert", () => {
  const body = (fields: string) =>
    `{"status":true,"message":"ok","experts":{"_id":"x","uniqueId":100001,"paymentType":1.0,"age":30,` +
    `"serviceId":[{"_id":"s1","name":"Haircut"}],"showDialog":false,"averageRating":4.0${fields}}}`;

  it("accepts decimals where the profile declares numbers, and reads service objects", () => {
    const experts = profile(body("")).experts;
    // Compared as text, since a plain number would print as "1" and hide whether the decimal form
    // was kept.
    expect(String(experts?.paymentType)).toBe("1.0");
    expect(String(experts?.averageRating)).toBe("4.0");
    expect(experts?.serviceId[0]?.name).toBe("Haircut");
    expect(experts?.showDialog).toBe(false);
  });

  it("refuses a uniqueId that is not a number", () => {
    // The body already holds the number 100001; the appended text of the same digits replaces it
    // and is refused.
    expect(() => profile(body(',"uniqueId":"100001"'))).toThrow(DecodeError);
  });
});
