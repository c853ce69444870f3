/** First and last day of use as the date pickers give them ("YYYY-MM-DD"); empty while not chosen. */
export interface MedicationPeriod {
  begin: string;
  end: string;
}

/** A medication the client enters for themselves; it stays on the device. */
export interface PersonalMedication {
  name: string;
  amount: string;
  /** One flag per weekday, index 0 Monday to 6 Sunday. */
  days: boolean[];
  /** "HH:mm", in the order they were added. */
  times: string[];
  use: string;
  period: MedicationPeriod;
}

/** A saved record with its key and the moment it was saved (ISO 8601), which orders the listing. */
export interface SavedPersonalMedication {
  key: string;
  record: PersonalMedication;
  savedAt: string;
  /** The moments marked as taken on the device ("YYYYMMDD HH:mm") with when they were marked (ISO 8601). */
  taken: Readonly<Record<string, string>>;
}

/** The key of one moment of a record among its taken marks. */
export function takenMomentKey(day: string, time: string): string {
  return `${day} ${time}`;
}

export function newPersonalMedication(): PersonalMedication {
  return {
    name: '',
    amount: '',
    days: Array<boolean>(7).fill(true),
    times: [],
    use: '',
    period: { begin: '', end: '' },
  };
}
