/** The member board's pictures, drawn as small SVGs. */

/** "image_back_member": the transaction panel's background, soft blue waves, covering the panel. */
export function ImageBackMember() {
  return (
    <svg viewBox="0 0 400 200" preserveAspectRatio="xMidYMid slice" aria-hidden>
      <defs>
        <linearGradient id="member-back-sky" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#EAF1FF" />
          <stop offset="1" stopColor="#FFFFFF" />
        </linearGradient>
      </defs>
      <rect width="400" height="200" fill="url(#member-back-sky)" />
      <path d="M0 150 C90 120 170 185 260 150 S370 120 400 135 V200 H0z" fill="#DCE7FF" opacity=".7" />
      <path d="M0 175 C110 150 190 200 290 175 S380 160 400 168 V200 H0z" fill="#CAD9FF" opacity=".6" />
      <circle cx="352" cy="38" r="46" fill="#D6E3FF" opacity=".55" />
      <circle cx="318" cy="18" r="20" fill="#E6EEFF" opacity=".8" />
    </svg>
  );
}

/** "image_back_vip": a small member card with a crown, bottom right of the new-member panel. */
export function ImageBackVip(props: { size: string }) {
  return (
    <svg viewBox="0 0 48 48" aria-hidden style={{ width: props.size, height: props.size }}>
      <rect x="4" y="12" width="40" height="26" rx="4" fill="#FDE3DF" />
      <path d="M14 30 12 19l6 5 6-8 6 8 6-5-2 11z" fill="#F38B7D" />
      <rect x="14" y="32" width="20" height="2.5" rx="1.2" fill="#F38B7D" />
    </svg>
  );
}

/** "image_back_recharge": a stack of coins, bottom right of the recharge panel. */
export function ImageBackRecharge(props: { size: string }) {
  return (
    <svg viewBox="0 0 48 48" aria-hidden style={{ width: props.size, height: props.size }}>
      <ellipse cx="24" cy="36" rx="14" ry="5" fill="#BDE8CC" />
      <path d="M10 30v6c0 2.8 6.3 5 14 5s14-2.2 14-5v-6" fill="#BDE8CC" />
      <ellipse cx="24" cy="28" rx="14" ry="5" fill="#D5F2DF" />
      <path d="M10 22v6c0 2.8 6.3 5 14 5s14-2.2 14-5v-6" fill="#BDE8CC" />
      <ellipse cx="24" cy="20" rx="14" ry="5" fill="#D5F2DF" />
      <path d="M20 16l4 4 4-4M24 20v5M21 22h6" stroke="#5BBF82" strokeWidth="1.8" fill="none" />
    </svg>
  );
}
