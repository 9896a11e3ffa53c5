// Signatures fixed first so pages can be written against them; the bodies come next.
export const TIMEOUT_TEXT = "Bağlantı zaman aşımına uğradı, lütfen daha sonra tekrar deneyiniz.";
export const LOADING_ERROR_TEXT =
  "Veriler yüklenirken hata oluştu, lütfen daha sonra tekrar deneyiniz.";

export class RequestFailure extends Error {
  constructor(readonly messageText?: string) {
    super(messageText ?? "request failed");
  }
}

type Id = string | number;
type Json = Record<string, unknown>;

const notYet = (): never => {
  throw new RequestFailure(LOADING_ERROR_TEXT);
};

export class VarnelApi {
  postLoginApi(
    _username: string,
    _password: string,
    _token: string | null | undefined,
    _deviceId: string,
  ): Promise<Json> {
    return notYet();
  }
  checkVersionAndForceLogout(_deviceId: string): Promise<Json> {
    return notYet();
  }
  getUserInformation(_farmId: Id): Promise<Json> {
    return notYet();
  }
  readDashboardApi(_farmId: Id, _year: Id): Promise<Json> {
    return notYet();
  }
  readPeriods(
    _farmId: Id,
    _currentYear: Id,
    _channel: string,
    _weightType: string,
  ): Promise<unknown[]> {
    return notYet();
  }
  readSessionApi(
    _type: string,
    _farmId: Id,
    _pageNo: Id,
    _rowPerPage: Id,
    _sessionDate: Id,
    _sessionMonth: Id,
  ): Promise<unknown[]> {
    return notYet();
  }
  readSessionResultApi(_id: Id): Promise<Json> {
    return notYet();
  }
  getAnimals(
    _farmId: Id,
    _genderFilter: string,
    _breedFilter: string,
    _pageNo: Id,
    _rowPerPage: Id,
    _year: Id,
    _search: string,
    _sessionId: Id,
    _sessionType: string,
  ): Promise<unknown[]> {
    return notYet();
  }
  getAnimalsCount(
    _farmId: Id,
    _genderFilter: string,
    _breedFilter: string,
    _year: Id,
  ): Promise<number> {
    return notYet();
  }
  getAnimalsTypes(_farmId: Id, _year: Id): Promise<unknown[]> {
    return notYet();
  }
  getAnimalsActions(
    _farmId: Id,
    _animalId: Id,
    _pageNo: number,
    _rowPerPage: Id,
    _actionIdFilter: string,
  ): Promise<unknown[]> {
    return notYet();
  }
  getAnimalsActionsCount(_farmId: Id, _animalId: Id, _actionIdFilter: string): Promise<number> {
    return notYet();
  }
  getFarms(_pageNo: Id, _rowPerPage: Id, _search: string): Promise<unknown[]> {
    return notYet();
  }
  getSchedulesOfMonth(_year: Id, _month: Id, _farmId: Id): Promise<unknown[]> {
    return notYet();
  }
  getSessionsByDate(_year: Id, _month: Id, _day: Id, _farmId: Id): Promise<unknown[]> {
    return notYet();
  }
  readActionsByDate(_year: Id, _month: Id, _day: Id, _farmId: Id): Promise<unknown[]> {
    return notYet();
  }
  registerUser(
    _firstname: string,
    _lastname: string,
    _username: string,
    _phone: string,
    _email: string,
    _password: string,
    _farm: string,
    _userimage: string,
    _farmCity: string,
    _currency: string,
  ): Promise<Json> {
    return notYet();
  }
  updateUser(
    _username: string,
    _farm: string,
    _phone: string,
    _email: string,
    _password: string,
    _userimage: string | null | undefined,
    _deviceId: string,
  ): Promise<string> {
    return notYet();
  }
}
