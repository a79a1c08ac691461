/*
 * Table-driven checks of what a reseller's card shows and dials and of the colour an amount gets.
 * Each row pairs an input with its expected result and goes straight to the function, so rows
 * share no state and can run in any order.
 */
import { amountColour, CREDIT_COLOUR, DEBIT_COLOUR } from './historyRow';
import { dialNumber, resellerAddress } from './resellerCard';

// The address passes through JSON.stringify, so a tab comes out as a backslash and a t, and an
// inner quote leaves its backslash behind.
describe('resellerAddress', () => {
  it.each([
    ['No. 12, Bogyoke Road', 'No. 12, Bogyoke Road'],
    ['No. 12<br>Bogyoke Road', 'No. 12\nBogyoke Road'],
    ['A<BR>B<Br>C<bR>D', 'A\nB\nC\nD'],
    ['A<br/>B<br />C<BR/>D', 'A<br/>B<br />C<BR/>D'],
    ['Shop "Golden" 3', 'Shop \\Golden\\ 3'],
    ['Tab\there', 'Tab\\there'],
    [42, '42'],
    [undefined, ''],
  ])('%j shows as %j', (address, shown) => {
    expect(resellerAddress(address)).toBe(shown);
  });
});

describe('dialNumber', () => {
  it.each([
    ['09-123-456-789', '09123456789'],
    ['+95 9 123 456', '+959123456'],
    ['*124#', '*124#'],
    [9123456, '9123456'],
    ['09;rm -rf', '09'],
    ['09123456?call=x&y', '09123456'],
    ['၀၉-၂၅၀-၁၃၄၆၇၈', '09250134678'],
    ['+၉၅ 9 ၁၂၃', '+959123'],
    [undefined, ''],
  ])('%j dials %j', (phone, dialled) => {
    expect(dialNumber(phone)).toBe(dialled);
  });
});

describe('amountColour', () => {
  it.each([
    [12, CREDIT_COLOUR],
    ['12', CREDIT_COLOUR],
    [0.5, CREDIT_COLOUR],
    [0, DEBIT_COLOUR],
    ['0', DEBIT_COLOUR],
    [-5, DEBIT_COLOUR],
    ['-5', DEBIT_COLOUR],
    ['x', DEBIT_COLOUR],
    ['', DEBIT_COLOUR],
    [null, DEBIT_COLOUR],
  ])('%j is %s', (amount, colour) => {
    expect(amountColour(amount)).toBe(colour);
  });
});
