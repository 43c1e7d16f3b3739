import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { Address } from '../../api/address';
import { AddressService } from '../../api/address.service';
import { CountryService } from '../../api/country.service';
import { CountryServiceProvider } from '../../providers/country/country-service.provider';
import { AddressFormComponent, formatAsTyped } from './address-form.component';

describe('AddressFormComponent', () => {
  let published: BehaviorSubject<Address | null>;
  let updates: { address: Address; reply: Subject<void> }[];
  let form: AddressFormComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    published = new BehaviorSubject<Address | null>(null);
    updates = [];
    const addressService = {
      addressSubject$: published,
      updateAddress: (address: Address) => {
        const reply = new Subject<void>();
        updates.push({ address: { ...address }, reply });
        return reply;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AddressService, useValue: addressService },
        { provide: CountryService, useClass: CountryServiceProvider },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function open(address: Address | null): AddressFormComponent {
    published.next(address);
    form = TestBed.runInInjectionContext(() => new AddressFormComponent());
    form.ngOnInit();
    return form;
  }

  function succeed(index: number, reply: Address | null): void {
    // The service publishes the server's record before the caller hears of the success.
    published.next(reply);
    updates[index].reply.next();
    updates[index].reply.complete();
  }

  it('offers every calling code but the two countries without one', () => {
    open(null);
    expect(form.countries).toHaveLength(228);
    expect(form.countryPrefixes).toHaveLength(226);
    expect(form.countryPrefixes.some((c) => c.id === 244 || c.id === 192)).toBe(false);
  });

  it.each([
    ['no address', null, 190],
    ['a null phone country', { phoneCountryId: null }, 190],
    ['phone country 0', { phoneCountryId: 0 }, 190],
    ['an id the list does not hold', { phoneCountryId: 9999 }, 190],
    ['Germany', { phoneCountryId: 60 }, 60],
  ])('opens with %s on the matching calling code, and saves that id', (_, address, id) => {
    open(address as Address | null);
    expect(form.selectedPhoneCountry.id).toBe(id);
    form.address.firstname = 'Anna';
    form.save();
    expect(updates[0].address).toMatchObject({ firstname: 'Anna', phoneCountryId: id });
  });

  it('follows publications until a field is changed, then keeps what was typed', () => {
    open({ firstname: 'Anna', phoneCountryId: 60 });
    published.next({ firstname: 'Anne', phoneCountryId: 124 });
    expect(form.address.firstname).toBe('Anne');
    // The chosen calling code follows the record it came with.
    expect(form.selectedPhoneCountry.id).toBe(124);

    form.address.firstname = 'Annette';
    form.fieldChanged();
    published.next({ firstname: 'Server', phoneCountryId: 190 });
    expect(form.address.firstname).toBe('Annette');
    expect(form.selectedPhoneCountry.id).toBe(124);
  });

  it("takes the server's record again after its own save", () => {
    open({ firstname: 'Anna' });
    form.address.lastname = 'Meier';
    form.fieldChanged();
    form.save();
    succeed(0, { firstname: 'Anna', lastname: 'Meier', phoneCountryId: 190, addressId: 7 });
    expect(form.address).toEqual({
      firstname: 'Anna',
      lastname: 'Meier',
      phoneCountryId: 190,
      addressId: 7,
    });
    published.next({ firstname: 'Later', phoneCountryId: 60 });
    expect(form.address.firstname).toBe('Later');
    expect(form.selectedPhoneCountry.id).toBe(60);
  });

  it('formats the digits as typed, and again under a newly chosen calling code', () => {
    open(null);
    form.address.phone = '0791234567';
    form.formatPhone();
    vi.runAllTimers();
    expect(form.address.phone).toBe('079 123 45 67');
    form.address.phone = '791234567';
    form.formatPhone();
    vi.runAllTimers();
    expect(form.address.phone).toBe('79 123 45 67');

    form.selectedPhoneCountry = form.countryPrefixes.find((c) => c.id === 60)!;
    form.address.phone = '30 1234567';
    form.phoneCountryChanged();
    vi.runAllTimers();
    expect(form.address.phoneCountryId).toBe(60);
    expect(form.address.phone).toBe('30 1234567');
    form.address.phone = '301234567';
    form.formatPhone();
    vi.runAllTimers();
    expect(form.address.phone).toBe('30 1234567');
  });

  it.each([
    ['+41', '', ''],
    ['+41', '   ', ''],
    ['+41', '79 12', '79 12'],
    ['+41', '7912345', '79 123 45'],
    ['+49', '1701234567', '170 1234567'],
    // Prefixes the formatter writes otherwise (no calling code of its own, or code plus area code).
    ['+ 345', '3456789', '3456789'],
    ['+1684', '2581234', '2581234'],
    ['', '12345', '12345'],
  ])('formatAsTyped(%s, %j) gives %j', (prefix, typed, expected) => {
    expect(formatAsTyped(prefix, typed)).toBe(expected);
  });

  it('shows the error after a failed save, keeps the edits, and fires completed for each success', () => {
    open({ firstname: 'Anna', gender: -1 });
    const completed = vi.fn();
    form.completed.subscribe(completed);
    form.address.city = 'Bern';
    form.fieldChanged();
    form.save();
    expect(form.loading).toBe(true);
    updates[0].reply.error(new Error('500'));
    expect([form.hasError, form.loading, form.address.city]).toEqual([true, false, 'Bern']);
    expect(form.errorLines).toEqual([{ key: 'addressForm.errorMessage' }]);

    form.save();
    expect(updates[1].address.gender).toBe(-1);
    succeed(1, { firstname: 'Anna', city: 'Bern' });
    form.save();
    succeed(2, { firstname: 'Anna', city: 'Bern' });
    expect(completed).toHaveBeenCalledTimes(2);
    expect([form.hasError, form.loading]).toEqual([true, false]);
  });

  it('saves once for a second tap while a save runs', () => {
    open({ firstname: 'Anna' });
    form.save();
    form.save();
    expect(updates).toHaveLength(1);
    succeed(0, { firstname: 'Anna' });
    form.save();
    expect(updates).toHaveLength(2);
  });

  it("shows the server's reasons for a refused save as it gives them", () => {
    open({ firstname: 'Anna' });
    form.save();
    updates[0].reply.error(
      new HttpErrorResponse({ status: 400, error: { messages: [{ resultText: 'PLZ fehlt.' }] } }),
    );
    expect(form.errorLines).toEqual([{ text: 'PLZ fehlt.' }]);
  });
});
