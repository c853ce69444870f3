/*
 * Checks how a medicine name from a label becomes speakable text, with the real Dutch and English
 * grammars. The same kinds of label run through both, so the rows show what depends on the
 * language (units, decimal sign, short forms, the joining word) and what does not, such as the
 * drug names. A last group holds names that must not gain a unit.
 */
import { describe, expect, it } from 'vitest';
import { grammar as dutch } from './grammars/nl';
import { grammar as english } from './grammars/en';
import { spokenName } from './spokenName';

describe('spokenName', () => {
  // The singular is used only when the amount is exactly "1", so "100/25" takes the plural form.
  // "HCL" has no vowel but is looked up as a short form first and survives; "ZKH" is in no list
  // and disappears, along with the space it leaves.
  it.each([
    ['METFORMINE TABLET 500MG', 'Metformine tablet 500 milligram'],
    ['SALBUTAMOL AEROSOL 100UG/DO', 'Salbutamol aerosol 100 microgram per dosis'],
    ['INSULINE ASPART 100E/ML', 'Insuline aspart 100 eenheden per milliliter'],
    ['INSULINE 1 E', 'Insuline 1 eenheid'],
    ['BUDESONIDE 200 DO', 'Budesonide 200 doses'],
    ['COLECALCIFEROL 800IE', 'Colecalciferol 800 internationale eenheden'],
    ['LEVOTHYROXINE 50 µg', 'Levothyroxine 50 microgram'],
    ['DRANK 20MG/5ML', 'Drank 20 milligram per 5 milliliter'],
    ['LEVODOPA/CARBIDOPA TABLET 100/25MG', 'Levodopa en carbidopa tablet 100 en 25 milligram'],
    ['HALOPERIDOL 2.5MG', 'Haloperidol 2,5 milligram'],
    ['PREDNISOLON 2,5 MG', 'Prednisolon 2,5 milligram'],
    ['ZALF 1G', 'Zalf 1 gram'],
    // The label's short forms as what they mean; letters that make no word are left out.
    ['OMEPRAZOL CAPSULE MSR 20MG', 'Omeprazol capsule maagsapresistent 20 milligram'],
    [
      'METFORMINE HCL TABL 500MG MGA',
      'Metformine hydrochloride tablet 500 milligram met gereguleerde afgifte',
    ],
    ['PANTOPRAZOL TABLET MSR 40MG FO', 'Pantoprazol tablet maagsapresistent 40 milligram filmomhuld'],
    ['PARACETAMOL ZETPIL 500MG ZKH', 'Paracetamol zetpil 500 milligram'],
    ['IBUPROFEN BRUIS 400MG', 'Ibuprofen bruis 400 milligram'],
  ])('says %s in Dutch as "%s"', (name, said) => {
    expect(spokenName(name, dutch)).toBe(said);
  });

  // Only units and listed short forms are translated: "TABL" becomes "tablet", while full Dutch
  // words such as "drank" and "zetpil" stay.
  it.each([
    ['METFORMINE TABLET 500MG', 'Metformine tablet 500 milligrams'],
    ['SALBUTAMOL AEROSOL 100UG/DO', 'Salbutamol aerosol 100 micrograms per dose'],
    ['INSULINE ASPART 100E/ML', 'Insuline aspart 100 units per millilitre'],
    ['INSULINE 1 E', 'Insuline 1 unit'],
    ['DRANK 20MG/5ML', 'Drank 20 milligrams per 5 millilitres'],
    ['LEVODOPA/CARBIDOPA TABLET 100/25MG', 'Levodopa and carbidopa tablet 100 and 25 milligrams'],
    ['PREDNISOLON 2,5 MG', 'Prednisolon 2.5 milligrams'],
    ['OMEPRAZOL CAPSULE MSR 20MG', 'Omeprazol capsule gastro-resistant 20 milligrams'],
    ['METFORMINE HCL TABL 500MG MGA', 'Metformine hydrochloride tablet 500 milligrams modified-release'],
    ['PARACETAMOL ZETPIL 500MG ZKH', 'Paracetamol zetpil 500 milligrams'],
  ])('says %s in English as "%s"', (name, said) => {
    expect(spokenName(name, english)).toBe(said);
  });

  // A unit may not run on into another letter, which keeps the E of "500 EN" and the G of "3 GEL"
  // from matching. A single letter such as "d" is kept although it has no vowel, and an empty name
  // stays empty.
  it.each([
    // Letters that only look like a unit: part of a word, or after a letter rather than an amount.
    ['VITAMINE B12 DRUPPELS', 'Vitamine b12 druppels'],
    ['CALCIUM 500 EN VITAMINE D', 'Calcium 500 en vitamine d'],
    ['OMEGA 3 GEL', 'Omega 3 gel'],
    ['ALGELDRAAT', 'Algeldraat'],
    ['', ''],
  ])('leaves %s without units: "%s"', (name, said) => {
    expect(spokenName(name, dutch)).toBe(said);
  });
});
