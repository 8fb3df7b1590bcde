// The three guidance sheets of the identity page, by status.

export type GuidanceTone = "plain" | "orange" | "green" | "bold";
/**
 * One paragraph of a sheet. The tone is written to the paragraph's data-tone attribute, so a new
 * tone also needs its own style.
 */
export interface GuidanceItem {
  text: string;
  tone: GuidanceTone;
}
/**
 * The title serves twice, as the sheet's label and as its visible heading; the items are shown
 * from top to bottom in array order.
 */
export interface Guidance {
  title: string;
  items: GuidanceItem[];
}

/**
 * One short builder per tone keeps the long lists below readable.
 */
const p = (text: string): GuidanceItem => ({ text, tone: "plain" });
const orange = (text: string): GuidanceItem => ({ text, tone: "orange" });
const green = (text: string): GuidanceItem => ({ text, tone: "green" });
const bold = (text: string): GuidanceItem => ({ text, tone: "bold" });

/**
 * Uses the same three keys as GUIDANCE, so the button and the sheet it opens agree for any status.
 */
export const GUIDANCE_BUTTON_TEXT: Record<"identity" | "address" | "selfie", string> = {
  identity: " نحوه صحیح ارسال اطلاعات هویتی ",
  address: " نحوه صحیح ارسال آدرس و تلفن ",
  selfie: " نحوه صحیح ارسال تصویر سلفی ",
};

/**
 * Maps every number to a key that exists in both records, so a lookup by its result can't come
 * back undefined.
 */
export function guidanceKind(status: number): "identity" | "address" | "selfie" {
  // Status 1 also covers the wait for the mobile code, so the identity guidance stays available on
  // that page.
  if (status === 1) return "identity";
  if (status === 3) return "address";
  // Status 4 ends here, and so does any status not named above: 0 or 2 would give the selfie sheet
  // too.
  return "selfie";
}

/**
 * The Record type makes the compiler demand an entry for each kind, so a new kind has to be added
 * here, in the button texts and in guidanceKind. In the selfie list the bold items are headings
 * for the paragraphs after them, and the closing orange lines are the parts of the handwritten
 * pledge, so their order carries meaning.
 */
export const GUIDANCE: Record<"identity" | "address" | "selfie", Guidance> = {
  identity: {
    title: "نحوه صحیح ارسال اطلاعات هویتی",
    items: [
      orange("خیلی مهم"),
      green("کاربر عزیز لطفاً جهت انجام سریعتر احراز هویت خود به نکات زیر توجه کنید."),
      p("قبل از ارسال از صحت تمامی اطلاعات وارد شده اطمینان حاصل کنید."),
      p("در نام و نام خانوادگی از حروف انگلیسی استفاده نکنید."),
      p("نام و نام خانوادگی باید مطابق کارت ملی باشد."),
      p("نام و نام خانوادگی را به صورت کامل و همراه با پسوند وارد کنید."),
      p("کد ملی را به صورت دقیق و بدون فاصله وارد کنید."),
      p("مثال: 0214356879"),
      p("شماره تلفن همراه باید به نام خود شما و ایرانی باشد."),
      p("شماره کارت را با دقت و بدون فاصله وارد کنید."),
      p("شماره شبا باید متعلق به همان کارت باشد."),
      p("شماره شبا را بدون IR وارد کنید."),
      green("نام و نام خانوادگی باید با اطلاعات ثبت شده در بانک یکسان باشد."),
    ],
  },
  address: {
    title: "نحوه صحیح ارسال آدرس و تلفن",
    items: [
      p("لطفا تلفن ثابت و آدرس محل سکونت خود را وارد کنید."),
      orange("توجه:"),
      p("کاربرانی که تلفن ثابت ندارند میتوانند تلفن ثابت محل کار یا دوستان و آشنایان خود را وارد کنند."),
    ],
  },
  selfie: {
    title: "نحوه صحیح ارسال تصویر سلفی",
    items: [
      p(
        "برای تکمیل احراز هویت در مارلوو، تصویری مطابق الگوی داده شده به صورت آنلاین ارسال کنید: چهره شما در حالی که مدارک زیر را در دست دارید.",
      ),
      green("مدارکی که هنگام گرفتن عکس باید در دست داشته باشید:"),
      green("کارت ملی"),
      green("کارت بانکی"),
      green("فرم تعهدنامه"),
      green("نکات مهم جهت تهیه عکس احراز هویت"),
      bold("کارت ملی"),
      p(
        "کارت ملی را طوری در دست بگیرید که اطلاعات آن کاملا واضح و خوانا باشد. در صورت نداشتن کارت ملی میتوانید از شناسنامه جدید (دارای عکس و شماره ملی) یا گذرنامه معتبر استفاده کنید.",
      ),
      bold("کارت بانکی"),
      p(
        "یکی از کارت‌های بانکی که قصد واریز از آن را دارید و در پروفایل خود ثبت کرده‌اید در دست بگیرید؛ میتوانید آن را روی برگه تعهدنامه بچسبانید. تاریخ انقضا و cvv2 را میتوانید با برچسب بپوشانید، اما نام دارنده و شماره کارت باید کاملا واضح باشد.",
      ),
      bold("متن تعهدنامه"),
      green(
        "متن زیر را روی کاغذ دست‌نویس کنید و نام و نام خانوادگی، تاریخ و امضا را به صورت واضح زیر آن بنویسید؛ از ماژیک استفاده نکنید.",
      ),
      orange("مارلوو"),
      orange("نام و نام خانوادگی:"),
      orange("تاریخ:"),
      orange("امضا:"),
    ],
  },
};
