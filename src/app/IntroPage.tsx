// The onboarding of a first start: four slides that present the exchange, and three ways on (sign-up,
// login, the main shell), each of which records that the intro has been passed.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { config } from "../config";
import { type KeyValueStore, storage } from "../platform/keyValueStore";
import { appNavigator } from "../platform/navigator";
import { LottieAnimation } from "../ui/LottieAnimation";
import { NetworkPicture } from "../ui/NetworkPicture";
import "../platform/motion.css";
import "./introPage.css";

export const INTRO_TITLES = [
  "امن ترین کیف پول ارز دیجیتال",
  "معاملات 24 ساعته و قیمت لحظهای",
  "کمترین کارمزد معاملات ارز دیجیتال",
  "واریز و برداشت آنی بدون تاخیر",
] as const;

// The second body holds U+202C (pop directional formatting) right after «مطمئن»; it is part of the text.
export const INTRO_BODIES = [
  "در مارلوو شما به راحتی میتوانید یک کیف پول برای ارز دیجتال خود بسازید و معاملات خود را بدون نگرانی شروع کنید چون که برای این امر از بالاترین استانداردهای امنیتی استفاده شده است.",
  "صرافی مارلوو یک صرافی آنلاین 24 ساعت است، یعنی هر لحظه از شبانه روز که نیاز به خرید یا فروش ارز پبدا کنید این امکان را به شما می دهد. مطمئن\u202C باشید پشتیبان مارلوو همیشه در کنارتان خواهد بود.",
  "یکی از بزرگترین دغدغه کسانی که در بازار ارزهای دیجیتال فعال میکنند، پرداخت کارمزد کم برای معاملات هست. با صرافی مارلوو دیگر نگران کارمزد نباشید چون کمترین کارمزد را از معاملات شما میگیرد.",
  "سیستم معاملاتی مارلوو با استفاده از جدیدترین تکنولوژی های پرداختی دنیا در سریعترین زمان و هر لحظه از شبانه روز با شما تسویه و به درخواست برداشت یا واریز شما پاسخ مناسب ارائه میدهد.",
] as const;

export const SIGN_UP_LABEL = "ثبت نام";
export const LOGIN_LABEL = "ورود";
export const TO_MAIN_LABEL = " ورود به صفحه اصلی ";

/** The delays of a slide's picture, title and body. */
export const ITEM_DELAYS_MS = [100, 220, 250] as const;

/** Each way on records the intro as passed; the start-up check then skips it. */
export function passIntro(store: KeyValueStore = storage): void {
  store.write("intro", "passed");
}

/**
 * Fades its child in and lifts it from 3.5 % of its height below, 500 ms after `delay`. A fresh
 * element animates again; one removed before its delay never starts.
 */
export function IntroAnimatedItem({ delay, children }: { delay: number; children: ReactNode }) {
  return (
    <div className="intro-item" style={{ animationDelay: `${delay}ms` }}>
      {children}
    </div>
  );
}

function Slide({ index }: { index: number }) {
  const box = useRef<HTMLDivElement>(null);
  // A slide's items are built while any part of it is in view, and built afresh when it comes back.
  const [shown, setShown] = useState(index === 0);
  const [generation, setGeneration] = useState(0);
  const wasShown = useRef(index === 0);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const watcher = new IntersectionObserver((entries) => {
      const visible = entries.some((e) => e.isIntersecting);
      if (visible && !wasShown.current) setGeneration((g) => g + 1);
      wasShown.current = visible;
      setShown(visible);
    });
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);
  return (
    <div ref={box} className="intro-slide" data-slide={index} aria-hidden={shown ? undefined : true}>
      {shown ? (
        <div key={generation} className="intro-slide-content">
          <IntroAnimatedItem delay={ITEM_DELAYS_MS[0]}>
            <NetworkPicture
              src={`${config().staticUrl}/app-thumbnail/images/intro${index}.png`}
              boxStyle={{ inlineSize: "calc(100vw - 32px)", blockSize: "29vh", marginInline: "auto" }}
            />
          </IntroAnimatedItem>
          <IntroAnimatedItem delay={ITEM_DELAYS_MS[1]}>
            <h2 className="intro-title">{INTRO_TITLES[index]}</h2>
          </IntroAnimatedItem>
          <IntroAnimatedItem delay={ITEM_DELAYS_MS[2]}>
            <p className="intro-body">{INTRO_BODIES[index]}</p>
          </IntroAnimatedItem>
        </div>
      ) : null}
    </div>
  );
}

export function IntroPage() {
  const [slide, setSlide] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // In the right-to-left frame the offset runs from 0 towards negative values.
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    setSlide(Math.min(INTRO_TITLES.length - 1, Math.max(0, index)));
  };
  return (
    <div className="page intro-page">
      <div ref={pager} className="intro-pager" onScroll={onScroll} data-current-slide={slide}>
        {INTRO_TITLES.map((title, i) => (
          <Slide key={title} index={i} />
        ))}
      </div>
      <div className="intro-lower">
        <div className="intro-dots" aria-hidden={true}>
          {INTRO_TITLES.map((title, i) => (
            <span key={title} className="intro-dot" data-active={i === slide ? "" : undefined} />
          ))}
        </div>
        <div className="intro-buttons">
          <button
            type="button"
            className="intro-button"
            data-variant="primary"
            onClick={() => {
              passIntro();
              appNavigator.pushNamed("/signup", [{ firstAttempt: true }]);
            }}
          >
            {SIGN_UP_LABEL}
          </button>
          <button
            type="button"
            className="intro-button"
            data-variant="secondary"
            onClick={() => {
              passIntro();
              appNavigator.pushNamed("/login", [{ firstAttempt: true }]);
            }}
          >
            {LOGIN_LABEL}
          </button>
        </div>
        <button
          type="button"
          className="intro-to-main"
          onClick={() => {
            passIntro();
            appNavigator.replaceNamed("/dashboard");
          }}
        >
          <span>{TO_MAIN_LABEL}</span>
          <LottieAnimation name="arrow" width={20} height={20} />
        </button>
      </div>
    </div>
  );
}
IntroPage.displayName = "IntroPage";
