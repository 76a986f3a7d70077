;; The point filters over RGBA pixels in this module's memory, 16 bytes (four pixels) a vector.
;; A pixel read as a little-endian i32 lane holds R in bits 0-7, G 8-15, B 16-23 and A 24-31.
;; Each function takes the first byte and the byte count (a multiple of 4) and works in place;
;; each gives exactly the bytes of the JavaScript filter of the same name.
(module
  (memory (export "memory") 1)
  (global $ONE v128 (v128.const i8x16 1 0 0 0 1 0 0 0 1 0 0 0 1 0 0 0))
  (global $ONE32 v128 (v128.const i32x4 1 1 1 1))
  (global $BYTE v128 (v128.const i32x4 0xff 0xff 0xff 0xff))
  (global $RGB v128 (v128.const i32x4 0xffffff 0xffffff 0xffffff 0xffffff))
  (global $ALPHA v128 (v128.const i32x4 0xff000000 0xff000000 0xff000000 0xff000000))
  ;; byte 0 of each pixel into its R, G and B, and 0 into A (a swizzle index of 16 or more gives 0)
  (global $SPREAD v128 (v128.const i8x16 0 0 0 0x80 4 4 4 0x80 8 8 8 0x80 12 12 12 0x80))
  ;; the channel mean is at least 100 where the channel sum is above 299
  (global $THRESHOLD v128 (v128.const i32x4 299 299 299 299))
  ;; (s + 1) * 43691 >> 17 is (s + 1) / 3 rounded down for every sum s of 0..765, which is s / 3
  ;; rounded to the nearest (a third never ends in a half)
  (global $THIRD v128 (v128.const i32x4 43691 43691 43691 43691))
  (global $HALF v128 (v128.const i8x16 128 128 128 128 128 128 128 128 128 128 128 128 128 128 128 128))
  (global $KR v128 (v128.const f64x2 0.3 0.3))
  (global $KG v128 (v128.const f64x2 0.59 0.59))
  (global $KB v128 (v128.const f64x2 0.11 0.11))
  ;; a byte in bits 0-7 times this is that byte in R, G and B
  (global $LOW_BYTES v128 (v128.const i32x4 0x00ff00ff 0x00ff00ff 0x00ff00ff 0x00ff00ff))
  (global $LOW_HALF v128 (v128.const i32x4 0xffff 0xffff 0xffff 0xffff))
  (global $SPREAD3 v128 (v128.const i32x4 0x010101 0x010101 0x010101 0x010101))

  ;; grey lightness: the lower half of min + max of R, G, B into all three. Shifting each pixel's lane right by 8 and 16 brings G and B under R, so byte 0 of the lane gets min and max; the lower half is the rounded-up mean minus the odd bit
  (func (export "grey") (param $p i32) (param $n i32)
    (local $end i32) (local $v0 v128) (local $v1 v128) (local $v2 v128) (local $v3 v128)
    (local $s1 v128) (local $s2 v128) (local $lo v128) (local $hi v128)
    ;; four vectors (16 pixels) a turn
    (local.set $end (i32.add (local.get $p) (i32.and (local.get $n) (i32.const -64))))
    (block $done
      (loop $turn
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
    (local.set $v0 (v128.load offset=0 (local.get $p)))
    (local.set $v1 (v128.load offset=16 (local.get $p)))
    (local.set $v2 (v128.load offset=32 (local.get $p)))
    (local.set $v3 (v128.load offset=48 (local.get $p)))
    (local.set $s1 (i32x4.shr_u (local.get $v0) (i32.const 8)))
    (local.set $s2 (i32x4.shr_u (local.get $v0) (i32.const 16)))
    (local.set $lo (i8x16.min_u (local.get $v0) (i8x16.min_u (local.get $s1) (local.get $s2))))
    (local.set $hi (i8x16.max_u (local.get $v0) (i8x16.max_u (local.get $s1) (local.get $s2))))
    (v128.store offset=0 (local.get $p)
      (v128.or (v128.and (local.get $v0) (global.get $ALPHA))
        (i8x16.swizzle
          (i8x16.sub (i8x16.avgr_u (local.get $lo) (local.get $hi))
                     (v128.and (v128.xor (local.get $lo) (local.get $hi)) (global.get $ONE)))
          (global.get $SPREAD))))
    (local.set $s1 (i32x4.shr_u (local.get $v1) (i32.const 8)))
    (local.set $s2 (i32x4.shr_u (local.get $v1) (i32.const 16)))
    (local.set $lo (i8x16.min_u (local.get $v1) (i8x16.min_u (local.get $s1) (local.get $s2))))
    (local.set $hi (i8x16.max_u (local.get $v1) (i8x16.max_u (local.get $s1) (local.get $s2))))
    (v128.store offset=16 (local.get $p)
      (v128.or (v128.and (local.get $v1) (global.get $ALPHA))
        (i8x16.swizzle
          (i8x16.sub (i8x16.avgr_u (local.get $lo) (local.get $hi))
                     (v128.and (v128.xor (local.get $lo) (local.get $hi)) (global.get $ONE)))
          (global.get $SPREAD))))
    (local.set $s1 (i32x4.shr_u (local.get $v2) (i32.const 8)))
    (local.set $s2 (i32x4.shr_u (local.get $v2) (i32.const 16)))
    (local.set $lo (i8x16.min_u (local.get $v2) (i8x16.min_u (local.get $s1) (local.get $s2))))
    (local.set $hi (i8x16.max_u (local.get $v2) (i8x16.max_u (local.get $s1) (local.get $s2))))
    (v128.store offset=32 (local.get $p)
      (v128.or (v128.and (local.get $v2) (global.get $ALPHA))
        (i8x16.swizzle
          (i8x16.sub (i8x16.avgr_u (local.get $lo) (local.get $hi))
                     (v128.and (v128.xor (local.get $lo) (local.get $hi)) (global.get $ONE)))
          (global.get $SPREAD))))
    (local.set $s1 (i32x4.shr_u (local.get $v3) (i32.const 8)))
    (local.set $s2 (i32x4.shr_u (local.get $v3) (i32.const 16)))
    (local.set $lo (i8x16.min_u (local.get $v3) (i8x16.min_u (local.get $s1) (local.get $s2))))
    (local.set $hi (i8x16.max_u (local.get $v3) (i8x16.max_u (local.get $s1) (local.get $s2))))
    (v128.store offset=48 (local.get $p)
      (v128.or (v128.and (local.get $v3) (global.get $ALPHA))
        (i8x16.swizzle
          (i8x16.sub (i8x16.avgr_u (local.get $lo) (local.get $hi))
                     (v128.and (v128.xor (local.get $lo) (local.get $hi)) (global.get $ONE)))
          (global.get $SPREAD))))
        (local.set $p (i32.add (local.get $p) (i32.const 64)))
        (br $turn)))
    ;; the last pixels one at a time, each alone in lane 0 of a vector
    (local.set $end (i32.add (local.get $end) (i32.and (local.get $n) (i32.const 63))))
    (block $done
      (loop $pixel
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
        (local.set $v0 (v128.load32_zero (local.get $p)))
    (local.set $s1 (i32x4.shr_u (local.get $v0) (i32.const 8)))
    (local.set $s2 (i32x4.shr_u (local.get $v0) (i32.const 16)))
    (local.set $lo (i8x16.min_u (local.get $v0) (i8x16.min_u (local.get $s1) (local.get $s2))))
    (local.set $hi (i8x16.max_u (local.get $v0) (i8x16.max_u (local.get $s1) (local.get $s2))))
    (v128.store32_lane 0 (local.get $p)
      (v128.or (v128.and (local.get $v0) (global.get $ALPHA))
        (i8x16.swizzle
          (i8x16.sub (i8x16.avgr_u (local.get $lo) (local.get $hi))
                     (v128.and (v128.xor (local.get $lo) (local.get $hi)) (global.get $ONE)))
          (global.get $SPREAD))))
        (local.set $p (i32.add (local.get $p) (i32.const 4)))
        (br $pixel)))
  )

  ;; white where R + G + B reaches 300 (the mean 100), else black
  (func (export "blackWhite") (param $p i32) (param $n i32)
    (local $end i32) (local $v0 v128) (local $v1 v128) (local $v2 v128) (local $v3 v128)
    (local $s1 v128) (local $s2 v128) (local $lo v128) (local $hi v128)
    ;; four vectors (16 pixels) a turn
    (local.set $end (i32.add (local.get $p) (i32.and (local.get $n) (i32.const -64))))
    (block $done
      (loop $turn
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
    (local.set $v0 (v128.load offset=0 (local.get $p)))
    (local.set $v1 (v128.load offset=16 (local.get $p)))
    (local.set $v2 (v128.load offset=32 (local.get $p)))
    (local.set $v3 (v128.load offset=48 (local.get $p)))
    (v128.store offset=0 (local.get $p)
      (v128.or (v128.and (local.get $v0) (global.get $ALPHA))
               (v128.and (i32x4.gt_s (i32x4.add (i32x4.add (v128.and (local.get $v0) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v0) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v0) (i32.const 16)) (global.get $BYTE))) (global.get $THRESHOLD)) (global.get $RGB))))
    (v128.store offset=16 (local.get $p)
      (v128.or (v128.and (local.get $v1) (global.get $ALPHA))
               (v128.and (i32x4.gt_s (i32x4.add (i32x4.add (v128.and (local.get $v1) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v1) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v1) (i32.const 16)) (global.get $BYTE))) (global.get $THRESHOLD)) (global.get $RGB))))
    (v128.store offset=32 (local.get $p)
      (v128.or (v128.and (local.get $v2) (global.get $ALPHA))
               (v128.and (i32x4.gt_s (i32x4.add (i32x4.add (v128.and (local.get $v2) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v2) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v2) (i32.const 16)) (global.get $BYTE))) (global.get $THRESHOLD)) (global.get $RGB))))
    (v128.store offset=48 (local.get $p)
      (v128.or (v128.and (local.get $v3) (global.get $ALPHA))
               (v128.and (i32x4.gt_s (i32x4.add (i32x4.add (v128.and (local.get $v3) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v3) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v3) (i32.const 16)) (global.get $BYTE))) (global.get $THRESHOLD)) (global.get $RGB))))
        (local.set $p (i32.add (local.get $p) (i32.const 64)))
        (br $turn)))
    ;; the last pixels one at a time, each alone in lane 0 of a vector
    (local.set $end (i32.add (local.get $end) (i32.and (local.get $n) (i32.const 63))))
    (block $done
      (loop $pixel
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
        (local.set $v0 (v128.load32_zero (local.get $p)))
    (v128.store32_lane 0 (local.get $p)
      (v128.or (v128.and (local.get $v0) (global.get $ALPHA))
               (v128.and (i32x4.gt_s (i32x4.add (i32x4.add (v128.and (local.get $v0) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v0) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v0) (i32.const 16)) (global.get $BYTE))) (global.get $THRESHOLD)) (global.get $RGB))))
        (local.set $p (i32.add (local.get $p) (i32.const 4)))
        (br $pixel)))
  )

  ;; 255 minus each of R, G and B
  (func (export "negative") (param $p i32) (param $n i32)
    (local $end i32) (local $v0 v128) (local $v1 v128) (local $v2 v128) (local $v3 v128)
    (local $s1 v128) (local $s2 v128) (local $lo v128) (local $hi v128)
    ;; four vectors (16 pixels) a turn
    (local.set $end (i32.add (local.get $p) (i32.and (local.get $n) (i32.const -64))))
    (block $done
      (loop $turn
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
    (local.set $v0 (v128.load offset=0 (local.get $p)))
    (local.set $v1 (v128.load offset=16 (local.get $p)))
    (local.set $v2 (v128.load offset=32 (local.get $p)))
    (local.set $v3 (v128.load offset=48 (local.get $p)))
    (v128.store offset=0 (local.get $p) (v128.xor (local.get $v0) (global.get $RGB)))
    (v128.store offset=16 (local.get $p) (v128.xor (local.get $v1) (global.get $RGB)))
    (v128.store offset=32 (local.get $p) (v128.xor (local.get $v2) (global.get $RGB)))
    (v128.store offset=48 (local.get $p) (v128.xor (local.get $v3) (global.get $RGB)))
        (local.set $p (i32.add (local.get $p) (i32.const 64)))
        (br $turn)))
    ;; the last pixels one at a time, each alone in lane 0 of a vector
    (local.set $end (i32.add (local.get $end) (i32.and (local.get $n) (i32.const 63))))
    (block $done
      (loop $pixel
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
        (local.set $v0 (v128.load32_zero (local.get $p)))
    (v128.store32_lane 0 (local.get $p) (v128.xor (local.get $v0) (global.get $RGB)))
        (local.set $p (i32.add (local.get $p) (i32.const 4)))
        (br $pixel)))
  )

  ;; the rounded channel mean into the channel at bit $shift (0 red, 8 green, 16 blue), the other two 0
  (func (export "mask") (param $p i32) (param $n i32) (param $shift i32)
    (local $end i32) (local $v0 v128) (local $v1 v128) (local $v2 v128) (local $v3 v128)
    (local $s1 v128) (local $s2 v128) (local $lo v128) (local $hi v128)
    ;; four vectors (16 pixels) a turn
    (local.set $end (i32.add (local.get $p) (i32.and (local.get $n) (i32.const -64))))
    (block $done
      (loop $turn
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
    (local.set $v0 (v128.load offset=0 (local.get $p)))
    (local.set $v1 (v128.load offset=16 (local.get $p)))
    (local.set $v2 (v128.load offset=32 (local.get $p)))
    (local.set $v3 (v128.load offset=48 (local.get $p)))
    (v128.store offset=0 (local.get $p)
      (v128.or (v128.and (local.get $v0) (global.get $ALPHA))
               (i32x4.shl (i32x4.shr_u (i32x4.mul (i32x4.add (i32x4.add (i32x4.add (v128.and (local.get $v0) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v0) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v0) (i32.const 16)) (global.get $BYTE))) (global.get $ONE32)) (global.get $THIRD)) (i32.const 17))
                          (local.get $shift))))
    (v128.store offset=16 (local.get $p)
      (v128.or (v128.and (local.get $v1) (global.get $ALPHA))
               (i32x4.shl (i32x4.shr_u (i32x4.mul (i32x4.add (i32x4.add (i32x4.add (v128.and (local.get $v1) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v1) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v1) (i32.const 16)) (global.get $BYTE))) (global.get $ONE32)) (global.get $THIRD)) (i32.const 17))
                          (local.get $shift))))
    (v128.store offset=32 (local.get $p)
      (v128.or (v128.and (local.get $v2) (global.get $ALPHA))
               (i32x4.shl (i32x4.shr_u (i32x4.mul (i32x4.add (i32x4.add (i32x4.add (v128.and (local.get $v2) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v2) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v2) (i32.const 16)) (global.get $BYTE))) (global.get $ONE32)) (global.get $THIRD)) (i32.const 17))
                          (local.get $shift))))
    (v128.store offset=48 (local.get $p)
      (v128.or (v128.and (local.get $v3) (global.get $ALPHA))
               (i32x4.shl (i32x4.shr_u (i32x4.mul (i32x4.add (i32x4.add (i32x4.add (v128.and (local.get $v3) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v3) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v3) (i32.const 16)) (global.get $BYTE))) (global.get $ONE32)) (global.get $THIRD)) (i32.const 17))
                          (local.get $shift))))
        (local.set $p (i32.add (local.get $p) (i32.const 64)))
        (br $turn)))
    ;; the last pixels one at a time, each alone in lane 0 of a vector
    (local.set $end (i32.add (local.get $end) (i32.and (local.get $n) (i32.const 63))))
    (block $done
      (loop $pixel
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
        (local.set $v0 (v128.load32_zero (local.get $p)))
    (v128.store32_lane 0 (local.get $p)
      (v128.or (v128.and (local.get $v0) (global.get $ALPHA))
               (i32x4.shl (i32x4.shr_u (i32x4.mul (i32x4.add (i32x4.add (i32x4.add (v128.and (local.get $v0) (global.get $BYTE)) (v128.and (i32x4.shr_u (local.get $v0) (i32.const 8)) (global.get $BYTE))) (v128.and (i32x4.shr_u (local.get $v0) (i32.const 16)) (global.get $BYTE))) (global.get $ONE32)) (global.get $THIRD)) (i32.const 17))
                          (local.get $shift))))
        (local.set $p (i32.add (local.get $p) (i32.const 4)))
        (br $pixel)))
  )

  ;; alpha times the factor in doubles, rounded half to even, clamped to 0..255
  (func (export "transparency") (param $p i32) (param $n i32) (param $factor f64)
    (local $end i32) (local $v0 v128) (local $v1 v128) (local $v2 v128) (local $v3 v128)
    (local $s1 v128) (local $s2 v128) (local $lo v128) (local $hi v128) (local $f2 v128) (local $ain v128) (local $aout v128)
    (local.set $f2 (f64x2.splat (local.get $factor)))
    ;; no alpha matches 1 (its low bits are masked off), so the first turn computes
    (local.set $ain (i32x4.splat (i32.const 1)))
    ;; four vectors (16 pixels) a turn
    (local.set $end (i32.add (local.get $p) (i32.and (local.get $n) (i32.const -64))))
    (block $done
      (loop $turn
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
    (local.set $v0 (v128.load offset=0 (local.get $p)))
    (local.set $v1 (v128.load offset=16 (local.get $p)))
    (local.set $v2 (v128.load offset=32 (local.get $p)))
    (local.set $v3 (v128.load offset=48 (local.get $p)))
        ;; Pictures mostly share one alpha (a photo is opaque): where all 16 pixels have the alpha
        ;; last computed, its result is reused; otherwise each is computed, and the last one kept.
        (if (i32x4.all_true (v128.and (v128.and (i32x4.eq (v128.and (local.get $v0) (global.get $ALPHA)) (local.get $ain)) (i32x4.eq (v128.and (local.get $v1) (global.get $ALPHA)) (local.get $ain))) (v128.and (i32x4.eq (v128.and (local.get $v2) (global.get $ALPHA)) (local.get $ain)) (i32x4.eq (v128.and (local.get $v3) (global.get $ALPHA)) (local.get $ain)))))
          (then
          (v128.store offset=0 (local.get $p) (v128.or (v128.and (local.get $v0) (global.get $RGB)) (local.get $aout)))
          (v128.store offset=16 (local.get $p) (v128.or (v128.and (local.get $v1) (global.get $RGB)) (local.get $aout)))
          (v128.store offset=32 (local.get $p) (v128.or (v128.and (local.get $v2) (global.get $RGB)) (local.get $aout)))
          (v128.store offset=48 (local.get $p) (v128.or (v128.and (local.get $v3) (global.get $RGB)) (local.get $aout)))
          )
          (else
    (local.set $s1 (i32x4.shr_u (local.get $v0) (i32.const 24)))
    (local.set $lo (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u (local.get $s1)) (local.get $f2)))))
    (local.set $hi (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u
      (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $s1) (local.get $s1))) (local.get $f2)))))
    (v128.store offset=0 (local.get $p)
      (v128.or (v128.and (local.get $v0) (global.get $RGB))
               (i32x4.shl (i32x4.min_u (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 (local.get $lo) (local.get $hi)) (global.get $BYTE))
                          (i32.const 24))))
    (local.set $s1 (i32x4.shr_u (local.get $v1) (i32.const 24)))
    (local.set $lo (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u (local.get $s1)) (local.get $f2)))))
    (local.set $hi (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u
      (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $s1) (local.get $s1))) (local.get $f2)))))
    (v128.store offset=16 (local.get $p)
      (v128.or (v128.and (local.get $v1) (global.get $RGB))
               (i32x4.shl (i32x4.min_u (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 (local.get $lo) (local.get $hi)) (global.get $BYTE))
                          (i32.const 24))))
    (local.set $s1 (i32x4.shr_u (local.get $v2) (i32.const 24)))
    (local.set $lo (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u (local.get $s1)) (local.get $f2)))))
    (local.set $hi (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u
      (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $s1) (local.get $s1))) (local.get $f2)))))
    (v128.store offset=32 (local.get $p)
      (v128.or (v128.and (local.get $v2) (global.get $RGB))
               (i32x4.shl (i32x4.min_u (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 (local.get $lo) (local.get $hi)) (global.get $BYTE))
                          (i32.const 24))))
    (local.set $s1 (i32x4.shr_u (local.get $v3) (i32.const 24)))
    (local.set $lo (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u (local.get $s1)) (local.get $f2)))))
    (local.set $hi (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u
      (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $s1) (local.get $s1))) (local.get $f2)))))
    (v128.store offset=48 (local.get $p)
      (v128.or (v128.and (local.get $v3) (global.get $RGB))
               (i32x4.shl (i32x4.min_u (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 (local.get $lo) (local.get $hi)) (global.get $BYTE))
                          (i32.const 24))))
            (local.set $ain (i32x4.splat (i32.and (i32x4.extract_lane 3 (local.get $v3)) (i32.const 0xff000000))))
            (local.set $aout (i32x4.splat (i32.and (i32.load offset=60 (local.get $p)) (i32.const 0xff000000))))))
        (local.set $p (i32.add (local.get $p) (i32.const 64)))
        (br $turn)))
    ;; the last pixels one at a time, each alone in lane 0 of a vector
    (local.set $end (i32.add (local.get $end) (i32.and (local.get $n) (i32.const 63))))
    (block $done
      (loop $pixel
        (br_if $done (i32.ge_u (local.get $p) (local.get $end)))
        (local.set $v0 (v128.load32_zero (local.get $p)))
    (local.set $s1 (i32x4.shr_u (local.get $v0) (i32.const 24)))
    (local.set $lo (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u (local.get $s1)) (local.get $f2)))))
    (local.set $hi (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest (f64x2.mul (f64x2.convert_low_i32x4_u
      (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $s1) (local.get $s1))) (local.get $f2)))))
    (v128.store32_lane 0 (local.get $p)
      (v128.or (v128.and (local.get $v0) (global.get $RGB))
               (i32x4.shl (i32x4.min_u (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 (local.get $lo) (local.get $hi)) (global.get $BYTE))
                          (i32.const 24))))
        (local.set $p (i32.add (local.get $p) (i32.const 4)))
        (br $pixel)))
  )

  ;; emboss: each pixel minus the one before it in reading order, plus 128, clamped, then its
  ;; luma 0.3 R + 0.59 G + 0.11 B in doubles, rounded half to even, as grey; the first pixel is
  ;; its own luma. Each pixel reads only itself and the pixel before it as they were, so the
  ;; pixels are done from the last to the first, in place. The clamped difference is
  ;; (128 + (cur - prev, at least 0)) - (prev - cur, at least 0) in saturating bytes.
  (func (export "emboss") (param $p i32) (param $n i32)
    (local $at i32) (local $v v128) (local $u v128) (local $d v128) (local $lo v128) (local $hi v128)
    (if (i32.eqz (local.get $n)) (then (return)))
    ;; four pixels a turn, down to pixel 1
    (local.set $at (i32.add (local.get $p) (i32.sub (local.get $n) (i32.const 16))))
    (block $done
      (loop $turn
        (br_if $done (i32.lt_s (local.get $at) (i32.add (local.get $p) (i32.const 4))))
        (local.set $v (v128.load (local.get $at)))
        (local.set $u (v128.load offset=0 (i32.sub (local.get $at) (i32.const 4))))
        (local.set $d (i8x16.sub_sat_u
          (i8x16.add_sat_u (global.get $HALF) (i8x16.sub_sat_u (local.get $v) (local.get $u)))
          (i8x16.sub_sat_u (local.get $u) (local.get $v))))
        (local.set $hi (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $d) (local.get $d)))
        (local.set $lo (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest
          (f64x2.add (f64x2.add
            (f64x2.mul (global.get $KR) (f64x2.convert_low_i32x4_u (v128.and (local.get $d) (global.get $BYTE))))
            (f64x2.mul (global.get $KG) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $d) (i32.const 8)) (global.get $BYTE)))))
            (f64x2.mul (global.get $KB) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $d) (i32.const 16)) (global.get $BYTE))))))))
        (local.set $hi (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest
          (f64x2.add (f64x2.add
            (f64x2.mul (global.get $KR) (f64x2.convert_low_i32x4_u (v128.and (local.get $hi) (global.get $BYTE))))
            (f64x2.mul (global.get $KG) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $hi) (i32.const 8)) (global.get $BYTE)))))
            (f64x2.mul (global.get $KB) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $hi) (i32.const 16)) (global.get $BYTE))))))))
        (v128.store (local.get $at)
          (v128.or (v128.and (local.get $v) (global.get $ALPHA))
                   (i32x4.mul (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 (local.get $lo) (local.get $hi)) (global.get $SPREAD3))))
        (local.set $at (i32.sub (local.get $at) (i32.const 16)))
        (br $turn)))
    ;; the pixels left below, one at a time, down to pixel 1
    (local.set $at (i32.add (local.get $at) (i32.const 12)))
    (block $done
      (loop $pixel
        (br_if $done (i32.lt_s (local.get $at) (i32.add (local.get $p) (i32.const 4))))
        (local.set $v (v128.load32_zero (local.get $at)))
        (local.set $u (v128.load32_zero (i32.sub (local.get $at) (i32.const 4))))
        (local.set $d (i8x16.sub_sat_u
          (i8x16.add_sat_u (global.get $HALF) (i8x16.sub_sat_u (local.get $v) (local.get $u)))
          (i8x16.sub_sat_u (local.get $u) (local.get $v))))
        (local.set $hi (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $d) (local.get $d)))
        (local.set $lo (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest
          (f64x2.add (f64x2.add
            (f64x2.mul (global.get $KR) (f64x2.convert_low_i32x4_u (v128.and (local.get $d) (global.get $BYTE))))
            (f64x2.mul (global.get $KG) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $d) (i32.const 8)) (global.get $BYTE)))))
            (f64x2.mul (global.get $KB) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $d) (i32.const 16)) (global.get $BYTE))))))))
        (local.set $hi (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest
          (f64x2.add (f64x2.add
            (f64x2.mul (global.get $KR) (f64x2.convert_low_i32x4_u (v128.and (local.get $hi) (global.get $BYTE))))
            (f64x2.mul (global.get $KG) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $hi) (i32.const 8)) (global.get $BYTE)))))
            (f64x2.mul (global.get $KB) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $hi) (i32.const 16)) (global.get $BYTE))))))))
        (v128.store32_lane 0 (local.get $at)
          (v128.or (v128.and (local.get $v) (global.get $ALPHA))
                   (i32x4.mul (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 (local.get $lo) (local.get $hi)) (global.get $SPREAD3))))
        (local.set $at (i32.sub (local.get $at) (i32.const 4)))
        (br $pixel)))
    ;; pixel 0: its own luma, as a difference from 128 in every channel
    (local.set $at (local.get $p))
    (local.set $v (v128.load32_zero (local.get $at)))
    (local.set $u (global.get $HALF))
        (local.set $d (i8x16.sub_sat_u
          (i8x16.add_sat_u (global.get $HALF) (i8x16.sub_sat_u (local.get $v) (local.get $u)))
          (i8x16.sub_sat_u (local.get $u) (local.get $v))))
        (local.set $hi (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $d) (local.get $d)))
        (local.set $lo (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest
          (f64x2.add (f64x2.add
            (f64x2.mul (global.get $KR) (f64x2.convert_low_i32x4_u (v128.and (local.get $d) (global.get $BYTE))))
            (f64x2.mul (global.get $KG) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $d) (i32.const 8)) (global.get $BYTE)))))
            (f64x2.mul (global.get $KB) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $d) (i32.const 16)) (global.get $BYTE))))))))
        (local.set $hi (i32x4.trunc_sat_f64x2_u_zero (f64x2.nearest
          (f64x2.add (f64x2.add
            (f64x2.mul (global.get $KR) (f64x2.convert_low_i32x4_u (v128.and (local.get $hi) (global.get $BYTE))))
            (f64x2.mul (global.get $KG) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $hi) (i32.const 8)) (global.get $BYTE)))))
            (f64x2.mul (global.get $KB) (f64x2.convert_low_i32x4_u (v128.and (i32x4.shr_u (local.get $hi) (i32.const 16)) (global.get $BYTE))))))))
        (v128.store32_lane 0 (local.get $at)
          (v128.or (v128.and (local.get $v) (global.get $ALPHA))
                   (i32x4.mul (i8x16.shuffle 0 1 2 3 4 5 6 7 16 17 18 19 20 21 22 23 (local.get $lo) (local.get $hi)) (global.get $SPREAD3))))
  )

  ;; (sum / count) rounded half to even, in doubles as the JavaScript mosaic divides
  (func $mean (param $sum i32) (param $count i32) (result i32)
    (i32.trunc_f64_u (f64.nearest (f64.div (f64.convert_i32_u (local.get $sum)) (f64.convert_i32_u (local.get $count))))))

  ;; the four 16-bit sums in the low halves of the lanes, added up
  (func $lanes (param $v v128) (result i32)
    (i32.add (i32.add (i32x4.extract_lane 0 (local.get $v)) (i32x4.extract_lane 1 (local.get $v)))
             (i32.add (i32x4.extract_lane 2 (local.get $v)) (i32x4.extract_lane 3 (local.get $v)))))

  ;; mosaic of 16 x 16 cells from the top-left corner, cut off at the right and bottom edges:
  ;; each cell's R, G and B become the cell's means, rounded half to even; alpha stays. A cell's
  ;; pixels are summed four a vector, R with B and G with A in the two 16-bit halves of each
  ;; lane (a lane adds at most 64 pixels of a cell, 16320, so the halves never carry), and the
  ;; pixels of a row that do not fill a vector one at a time.
  (func (export "mosaic") (param $p i32) (param $width i32) (param $height i32)
    (local $top i32) (local $rows i32) (local $left i32) (local $cols i32) (local $row i32)
    (local $at i32) (local $vend i32) (local $end i32) (local $pixel i32)
    (local $rb v128) (local $ga v128) (local $sr i32) (local $sg i32) (local $sb i32)
    (local $count i32) (local $word i32) (local $wv v128)
    (local.set $top (i32.const 0))
    (block $bands_done
      (loop $band
        (br_if $bands_done (i32.ge_u (local.get $top) (local.get $height)))
        (local.set $rows (select (i32.const 16) (i32.sub (local.get $height) (local.get $top))
                                 (i32.le_u (i32.add (local.get $top) (i32.const 16)) (local.get $height))))
        (local.set $left (i32.const 0))
        (block $cells_done
          (loop $cell
            (br_if $cells_done (i32.ge_u (local.get $left) (local.get $width)))
            (local.set $cols (select (i32.const 16) (i32.sub (local.get $width) (local.get $left))
                                     (i32.le_u (i32.add (local.get $left) (i32.const 16)) (local.get $width))))
            (local.set $rb (v128.const i32x4 0 0 0 0))
            (local.set $ga (v128.const i32x4 0 0 0 0))
            (local.set $sr (i32.const 0))
            (local.set $sg (i32.const 0))
            (local.set $sb (i32.const 0))
            ;; sum the cell
            (local.set $row (i32.const 0))
            (block $rows_done
              (loop $sum_row
                (br_if $rows_done (i32.ge_u (local.get $row) (local.get $rows)))
                (local.set $at (i32.add (local.get $p) (i32.shl (i32.add (i32.mul (i32.add (local.get $top) (local.get $row)) (local.get $width)) (local.get $left)) (i32.const 2))))
                (local.set $vend (i32.add (local.get $at) (i32.shl (i32.and (local.get $cols) (i32.const -4)) (i32.const 2))))
                (local.set $end (i32.add (local.get $at) (i32.shl (local.get $cols) (i32.const 2))))
                (block $v_done
                  (loop $v
                    (br_if $v_done (i32.ge_u (local.get $at) (local.get $vend)))
                    (local.set $wv (v128.load (local.get $at)))
                    (local.set $rb (i32x4.add (local.get $rb) (v128.and (local.get $wv) (global.get $LOW_BYTES))))
                    (local.set $ga (i32x4.add (local.get $ga) (v128.and (i32x4.shr_u (local.get $wv) (i32.const 8)) (global.get $LOW_BYTES))))
                    (local.set $at (i32.add (local.get $at) (i32.const 16)))
                    (br $v)))
                (block $s_done
                  (loop $s
                    (br_if $s_done (i32.ge_u (local.get $at) (local.get $end)))
                    (local.set $pixel (i32.load (local.get $at)))
                    (local.set $sr (i32.add (local.get $sr) (i32.and (local.get $pixel) (i32.const 0xff))))
                    (local.set $sg (i32.add (local.get $sg) (i32.and (i32.shr_u (local.get $pixel) (i32.const 8)) (i32.const 0xff))))
                    (local.set $sb (i32.add (local.get $sb) (i32.and (i32.shr_u (local.get $pixel) (i32.const 16)) (i32.const 0xff))))
                    (local.set $at (i32.add (local.get $at) (i32.const 4)))
                    (br $s)))
                (local.set $row (i32.add (local.get $row) (i32.const 1)))
                (br $sum_row)))
            (local.set $count (i32.mul (local.get $rows) (local.get $cols)))
            (local.set $word
              (i32.or (i32.or
                (call $mean (i32.add (local.get $sr) (call $lanes (v128.and (local.get $rb) (global.get $LOW_HALF)))) (local.get $count))
                (i32.shl (call $mean (i32.add (local.get $sg) (call $lanes (v128.and (local.get $ga) (global.get $LOW_HALF)))) (local.get $count)) (i32.const 8)))
                (i32.shl (call $mean (i32.add (local.get $sb) (call $lanes (i32x4.shr_u (local.get $rb) (i32.const 16)))) (local.get $count)) (i32.const 16))))
            (local.set $wv (i32x4.splat (local.get $word)))
            ;; fill the cell
            (local.set $row (i32.const 0))
            (block $rows_done
              (loop $fill_row
                (br_if $rows_done (i32.ge_u (local.get $row) (local.get $rows)))
                (local.set $at (i32.add (local.get $p) (i32.shl (i32.add (i32.mul (i32.add (local.get $top) (local.get $row)) (local.get $width)) (local.get $left)) (i32.const 2))))
                (local.set $vend (i32.add (local.get $at) (i32.shl (i32.and (local.get $cols) (i32.const -4)) (i32.const 2))))
                (local.set $end (i32.add (local.get $at) (i32.shl (local.get $cols) (i32.const 2))))
                (block $v_done
                  (loop $v
                    (br_if $v_done (i32.ge_u (local.get $at) (local.get $vend)))
                    (v128.store (local.get $at) (v128.or (v128.and (v128.load (local.get $at)) (global.get $ALPHA)) (local.get $wv)))
                    (local.set $at (i32.add (local.get $at) (i32.const 16)))
                    (br $v)))
                (block $s_done
                  (loop $s
                    (br_if $s_done (i32.ge_u (local.get $at) (local.get $end)))
                    (i32.store (local.get $at) (i32.or (i32.and (i32.load (local.get $at)) (i32.const 0xff000000)) (local.get $word)))
                    (local.set $at (i32.add (local.get $at) (i32.const 4)))
                    (br $s)))
                (local.set $row (i32.add (local.get $row) (i32.const 1)))
                (br $fill_row)))
            (local.set $left (i32.add (local.get $left) (i32.const 16)))
            (br $cell)))
        (local.set $top (i32.add (local.get $top) (i32.const 16)))
        (br $band)))
  )
  ;; mean blur of the eight neighbours, in place and in reading order (filters/mean-blur.ts),
  ;; for the pixels from $first to $last (exclusive) of a $width-pixel-wide picture at byte $p,
  ;; all eight of whose neighbours lie inside it; $width is at least 2. Channels are summed two
  ;; at a time in 16-bit lanes, R with B and G with A; the rows of three above and below slide on
  ;; with the pixel, the left neighbour is the lanes just computed. Scalar: each pixel waits for
  ;; the one before it.
  (func (export "meanBlur") (param $p i32) (param $first i32) (param $last i32) (param $width i32)
    (local $at i32) (local $end i32) (local $row i32) (local $q i32) (local $own i32)
    (local $aE i32) (local $aO i32) (local $bE i32) (local $bO i32) (local $cE i32) (local $cO i32)
    (local $fE i32) (local $fO i32) (local $gE i32) (local $gO i32) (local $hE i32) (local $hO i32)
    (local $dE i32) (local $dO i32) (local $e i32) (local $s i32)
    (if (i32.ge_u (local.get $first) (local.get $last)) (then (return)))
    (local.set $row (i32.shl (local.get $width) (i32.const 2)))
    (local.set $at (i32.add (local.get $p) (i32.shl (local.get $first) (i32.const 2))))
    (local.set $end (i32.add (local.get $p) (i32.shl (local.get $last) (i32.const 2))))
    ;; above: pixels first - width - 1 and first - width; below: first + width - 1 and first + width
    (local.set $q (i32.load (i32.sub (i32.sub (local.get $at) (local.get $row)) (i32.const 4))))
    (local.set $aE (i32.and (local.get $q) (i32.const 0x00ff00ff)))
    (local.set $aO (i32.and (i32.shr_u (local.get $q) (i32.const 8)) (i32.const 0x00ff00ff)))
    (local.set $q (i32.load (i32.sub (local.get $at) (local.get $row))))
    (local.set $bE (i32.and (local.get $q) (i32.const 0x00ff00ff)))
    (local.set $bO (i32.and (i32.shr_u (local.get $q) (i32.const 8)) (i32.const 0x00ff00ff)))
    (local.set $q (i32.load (i32.sub (i32.add (local.get $at) (local.get $row)) (i32.const 4))))
    (local.set $fE (i32.and (local.get $q) (i32.const 0x00ff00ff)))
    (local.set $fO (i32.and (i32.shr_u (local.get $q) (i32.const 8)) (i32.const 0x00ff00ff)))
    (local.set $q (i32.load (i32.add (local.get $at) (local.get $row))))
    (local.set $gE (i32.and (local.get $q) (i32.const 0x00ff00ff)))
    (local.set $gO (i32.and (i32.shr_u (local.get $q) (i32.const 8)) (i32.const 0x00ff00ff)))
    (local.set $q (i32.load (i32.sub (local.get $at) (i32.const 4))))
    (local.set $dE (i32.and (local.get $q) (i32.const 0x00ff00ff)))
    (local.set $dO (i32.and (i32.shr_u (local.get $q) (i32.const 8)) (i32.const 0x00ff00ff)))
    (local.set $own (i32.load (local.get $at)))
    (loop $pixel
      (local.set $q (i32.load offset=4 (i32.sub (local.get $at) (local.get $row))))
      (local.set $cE (i32.and (local.get $q) (i32.const 0x00ff00ff)))
      (local.set $cO (i32.and (i32.shr_u (local.get $q) (i32.const 8)) (i32.const 0x00ff00ff)))
      (local.set $q (i32.load offset=4 (i32.add (local.get $at) (local.get $row))))
      (local.set $hE (i32.and (local.get $q) (i32.const 0x00ff00ff)))
      (local.set $hO (i32.and (i32.shr_u (local.get $q) (i32.const 8)) (i32.const 0x00ff00ff)))
      (local.set $e (i32.load offset=4 (local.get $at)))
      ;; even lanes: the sum, then s / 8 rounded half to even as (s + 3 + bit 3 of s) >> 3
      (local.set $s (i32.add (i32.add (i32.add (i32.add (local.get $aE) (local.get $bE)) (i32.add (local.get $cE) (i32.and (local.get $e) (i32.const 0x00ff00ff))))
        (i32.add (i32.add (local.get $fE) (local.get $gE)) (local.get $hE))) (local.get $dE)))
      (local.set $dE (i32.and (i32.shr_u (i32.add (i32.add (local.get $s) (i32.const 0x00030003))
        (i32.and (i32.shr_u (local.get $s) (i32.const 3)) (i32.const 0x00010001))) (i32.const 3)) (i32.const 0x00ff00ff)))
      (local.set $s (i32.add (i32.add (i32.add (i32.add (local.get $aO) (local.get $bO)) (i32.add (local.get $cO) (i32.and (i32.shr_u (local.get $e) (i32.const 8)) (i32.const 0x00ff00ff))))
        (i32.add (i32.add (local.get $fO) (local.get $gO)) (local.get $hO))) (local.get $dO)))
      (local.set $dO (i32.and (i32.shr_u (i32.add (i32.add (local.get $s) (i32.const 0x00030003))
        (i32.and (i32.shr_u (local.get $s) (i32.const 3)) (i32.const 0x00010001))) (i32.const 3)) (i32.const 0x00ff00ff)))
      ;; R, G and B as computed, A as the pixel had it; the alpha lane's mean goes on to the next
      ;; pixel, where it never carries into green's and is dropped again
      (i32.store (local.get $at) (i32.or
        (i32.and (i32.or (local.get $dE) (i32.shl (local.get $dO) (i32.const 8))) (i32.const 0xffffff))
        (i32.and (local.get $own) (i32.const 0xff000000))))
      (local.set $own (local.get $e))
      (local.set $aE (local.get $bE)) (local.set $aO (local.get $bO))
      (local.set $bE (local.get $cE)) (local.set $bO (local.get $cO))
      (local.set $fE (local.get $gE)) (local.set $fO (local.get $gO))
      (local.set $gE (local.get $hE)) (local.set $gO (local.get $hO))
      (local.set $at (i32.add (local.get $at) (i32.const 4)))
      (br_if $pixel (i32.lt_u (local.get $at) (local.get $end))))
  )
)
