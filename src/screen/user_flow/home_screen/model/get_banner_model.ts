import { readInt, readTextForm, type JsonMap } from "../../../../utils/json_reader.ts";
import { asJsonMap, readEnvelope, readId, readItems, writeEnvelope } from "./home_json.ts";

/** One promotional banner of the home tab. */
export class BannerData {
  constructor(
    readonly _id: string | null = null,
    /** Media path of the picture. */
    readonly image: string | null = null,
    /** The address opened outside the app on a tap. */
    readonly redirectUrl: string | null = null,
    readonly order: number | null = null,
  ) {}

  static fromJson(json: JsonMap): BannerData {
    return new BannerData(
      readId(json),
      readTextForm(json.image, null),
      readTextForm(json.redirectUrl, null),
      readInt(json.order, null),
    );
  }

  toJson(): JsonMap {
    return { _id: this._id, image: this.image, redirectUrl: this.redirectUrl, order: this.order };
  }
}

/** The active banners, in server order. */
export class GetBannerModel {
  constructor(
    readonly status: boolean | null,
    readonly message: string | null,
    readonly data: BannerData[] | null,
  ) {}

  static fromJson(value: unknown): GetBannerModel {
    const json = asJsonMap(value);
    const { status, message } = readEnvelope(json);
    return new GetBannerModel(status, message, readItems(json.data, BannerData.fromJson));
  }

  toJson(): JsonMap {
    return writeEnvelope(this, this.data);
  }
}
