/**
 * The demo salon's catalogue and people. Accounts (e-mails, passwords, unique ids) are not here: they come
 * from the seed settings file. Pictures are the file names under server/storage.
 */

export const demoCategories = [
  { key: "hair", name: "Hair" },
  { key: "beard", name: "Beard" },
  { key: "skin", name: "Skin" },
  { key: "nails", name: "Nails" },
  { key: "spa", name: "Spa" },
  { key: "makeup", name: "Makeup" },
] as const;

/**
 * Taken from the table above, so a new category row widens the union by itself. Without the
 * table's "as const" each key would be a plain string and a service could name any category.
 */
export type CategoryKey = (typeof demoCategories)[number]["key"];

/**
 * "as const" keeps each key as a literal type, while "satisfies" checks the shape of the rows
 * without widening them. Durations are multiples of 30 to fit the 30-minute slots of
 * demoSalonHours: bridal makeup at 120 minutes spans four slots, a haircut one.
 */
export const demoServices = [
  { key: "haircut", name: "Haircut", category: "hair", price: 400, duration: 30 },
  { key: "hair-colour", name: "Hair Colour", category: "hair", price: 1500, duration: 60 },
  { key: "blow-dry", name: "Blow Dry", category: "hair", price: 350, duration: 30 },
  { key: "beard-trim", name: "Beard Trim", category: "beard", price: 200, duration: 30 },
  { key: "shave", name: "Shave", category: "beard", price: 150, duration: 30 },
  { key: "facial", name: "Facial", category: "skin", price: 1200, duration: 60 },
  { key: "cleanup", name: "Clean-up", category: "skin", price: 600, duration: 30 },
  { key: "manicure", name: "Manicure", category: "nails", price: 500, duration: 30 },
  { key: "pedicure", name: "Pedicure", category: "nails", price: 600, duration: 60 },
  { key: "massage", name: "Massage", category: "spa", price: 1500, duration: 60 },
  { key: "bridal-makeup", name: "Bridal Makeup", category: "makeup", price: 8000, duration: 120 },
  { key: "party-makeup", name: "Party Makeup", category: "makeup", price: 2500, duration: 60 },
] as const satisfies readonly {
  key: string;
  name: string;
  /**
   * A misspelt or removed category is a compile error here, before any row meets the foreign key
   * of the services table.
   */
  category: CategoryKey;
  /**
   * Whole currency units. The services table is STRICT with an INTEGER price that must not be
   * negative, so 99.5 would be refused.
   */
  price: number;
  duration: number;
}[];

/**
 * Stays a union of the exact keys only because demoServices has no type annotation; annotating it
 * would turn this into string and expert profiles could list unknown services.
 */
export type ServiceKey = (typeof demoServices)[number]["key"];

/**
 * The picture check in seed.test.ts accepts customer pictures c1 to c8, one number for each of
 * these eight people.
 */
export const demoCustomers = [
  { fname: "Priya", lname: "Sharma", gender: "Female", age: 27 },
  { fname: "Rahul", lname: "Verma", gender: "Male", age: 34 },
  { fname: "Ananya", lname: "Iyer", gender: "Female", age: 24 },
  { fname: "Vikram", lname: "Singh", gender: "Male", age: 41 },
  { fname: "Sneha", lname: "Patel", gender: "Female", age: 30 },
  { fname: "Karan", lname: "Mehta", gender: "Male", age: 29 },
  { fname: "Meera", lname: "Nair", gender: "Female", age: 36 },
  { fname: "Aditya", lname: "Rao", gender: "Male", age: 22 },
] as const;

export interface DemoExpertProfile {
  fname: string;
  lname: string;
  gender: string;
  age: number;
  /**
   * A path under the API base URL, or null for the default avatar.
   */
  image: string | null;
  bio: string;
  bankName: string;
  accountNumber: string;
  ifscCode: string;
  branchName: string;
  upiId: string;
  /**
   * -1 is none, 0 bank and 1 UPI, the same values the CHECK on experts.payment_type allows.
   */
  paymentType: -1 | 0 | 1;
  /**
   * Whole percent from 0 to 100 of the price: at 10, a haircut of 400 gives a commission of 40 and
   * leaves the expert 360.
   */
  commission: number;
  services: readonly ServiceKey[];
  /** Average bookings per working day, to spread the demo bookings. */
  bookingsPerDay: number;
}

/**
 * The Record type demands exactly these three profiles. Between them they cover each payment type
 * and both an expert with a picture and one without, and their booking rates differ: 0.6 a day
 * averages three bookings in five working days.
 */
export const demoExpertProfiles: Record<"demo" | "second" | "readOnly", DemoExpertProfile> = {
  demo: {
    fname: "Riya",
    lname: "Kapoor",
    gender: "Female",
    age: 28,
    image: "storage/female.png",
    bio: "Senior stylist: cuts, colour and skin care.",
    bankName: "Coastal Co-operative Bank",
    accountNumber: "004512873390",
    ifscCode: "CCOB0004512",
    branchName: "MG Road",
    upiId: "riya.kapoor@okdemo",
    paymentType: 0,
    commission: 10,
    services: [
      "haircut",
      "hair-colour",
      "blow-dry",
      "facial",
      "cleanup",
      "manicure",
      "pedicure",
      "party-makeup",
    ],
    bookingsPerDay: 3,
  },
  second: {
    fname: "Arjun",
    lname: "Mehra",
    gender: "Male",
    age: 32,
    image: "storage/male.png",
    bio: "Barber and spa therapist.",
    bankName: "",
    accountNumber: "",
    ifscCode: "",
    branchName: "",
    upiId: "arjun.mehra@okdemo",
    paymentType: 1,
    commission: 15,
    services: ["haircut", "beard-trim", "shave", "massage", "facial"],
    bookingsPerDay: 1.2,
  },
  readOnly: {
    fname: "Sara",
    lname: "Khan",
    gender: "Female",
    age: 30,
    image: null,
    bio: "Makeup artist and nail technician.",
    bankName: "",
    accountNumber: "",
    ifscCode: "",
    branchName: "",
    upiId: "",
    paymentType: -1,
    commission: 12,
    services: ["manicure", "pedicure", "party-makeup", "bridal-makeup", "massage"],
    bookingsPerDay: 0.6,
  },
};

/** Salon hours by weekday, 0 Sunday to 6 Saturday. Sunday is a short day. */
export const demoSalonHours = [0, 1, 2, 3, 4, 5, 6].map((weekday) =>
  weekday === 0
    ? { weekday, open: "11:00 AM", close: "05:00 PM", breakStart: "02:00 PM", breakEnd: "02:30 PM", slot: 30 }
    : {
        weekday,
        open: "10:00 AM",
        close: "08:00 PM",
        breakStart: "01:00 PM",
        breakEnd: "02:00 PM",
        slot: 30,
      },
);

/**
 * The position is the weekday number used by demoSalonHours and by Date.getDay, 0 for Sunday, so
 * the order must not change.
 */
export const weekdayNames = [
  "Sunday",
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
] as const;

/**
 * Keep each reason non-empty: seed.test.ts expects text on every cancelled booking.
 */
export const expertCancelReasons = [
  "Feeling unwell today",
  "Emergency at home",
  "Running late from a previous appointment",
  "Equipment for this service is under repair",
] as const;

export const customerCancelReasons = [
  "Change of plans",
  "Booked by mistake",
  "Could not make it on time",
] as const;

export const reviewComments = [
  "Loved it!",
  "Very professional.",
  "Good service.",
  "Will come again.",
  "",
] as const;

export const complaintTexts = [
  "Customer arrived 40 minutes late and asked for the full service",
  "The hair dryer at station 3 keeps switching off",
] as const;
