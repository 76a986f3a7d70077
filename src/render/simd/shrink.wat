;; A grey picture shrunk by area in this module's memory: the same sums, in the same whole
;; numbers, as shrinkGrey in greyShrink.ts. Taps are a first source index (i32) for each output
;; pixel along an axis and `count` weights (i16) for each, adding up to 128.
(module
  (memory (export "memory") 1)

  ;; Output row y of `rows` is the weighted sum of `count` source rows from row starts[y], for
  ;; every column of the source: u16 sums, `sumStride` apart, eight columns a vector. The last
  ;; vector of a row reads and writes up to seven bytes past the row's end.
  (func (export "sumRows")
    (param $src i32) (param $width i32) (param $rows i32) (param $starts i32) (param $weights i32)
    (param $count i32) (param $dst i32) (param $sumStride i32)
    (local $y i32) (local $x i32) (local $t i32) (local $first i32) (local $w i32) (local $out i32)
    (local $acc v128)
    (block $rowsDone
      (loop $row
        (br_if $rowsDone (i32.ge_u (local.get $y) (local.get $rows)))
        (local.set $first
          (i32.add (local.get $src)
            (i32.mul (i32.load (i32.add (local.get $starts) (i32.shl (local.get $y) (i32.const 2))))
                     (local.get $width))))
        (local.set $w (i32.add (local.get $weights) (i32.shl (i32.mul (local.get $y) (local.get $count)) (i32.const 1))))
        (local.set $out (i32.add (local.get $dst) (i32.shl (i32.mul (local.get $y) (local.get $sumStride)) (i32.const 1))))
        (local.set $x (i32.const 0))
        (block $columnsDone
          (loop $column
            (br_if $columnsDone (i32.ge_u (local.get $x) (local.get $width)))
            (local.set $acc (v128.const i64x2 0 0))
            (local.set $t (i32.const 0))
            (block $tapsDone
              (loop $tap
                (br_if $tapsDone (i32.ge_u (local.get $t) (local.get $count)))
                (local.set $acc
                  (i16x8.add (local.get $acc)
                    (i16x8.mul
                      (v128.load8x8_u
                        (i32.add (i32.add (local.get $first) (local.get $x))
                                 (i32.mul (local.get $t) (local.get $width))))
                      (i16x8.splat (i32.load16_u (i32.add (local.get $w) (i32.shl (local.get $t) (i32.const 1))))))))
                (local.set $t (i32.add (local.get $t) (i32.const 1)))
                (br $tap)))
            (v128.store (i32.add (local.get $out) (i32.shl (local.get $x) (i32.const 1))) (local.get $acc))
            (local.set $x (i32.add (local.get $x) (i32.const 8)))
            (br $column)))
        (local.set $y (i32.add (local.get $y) (i32.const 1)))
        (br $row)))
  )

  ;; Output pixel x of each of `rows` rows of sums (`sumStride` u16 apart) is the weighted sum
  ;; of `count` sums from starts[x], rounded back to a byte: `width` bytes a row from `dst`.
  (func (export "sumColumns")
    (param $sums i32) (param $sumStride i32) (param $rows i32) (param $width i32) (param $starts i32)
    (param $weights i32) (param $count i32) (param $dst i32)
    (local $y i32) (local $x i32) (local $t i32) (local $row i32) (local $from i32) (local $w i32)
    (local $sum i32)
    (block $rowsDone
      (loop $eachRow
        (br_if $rowsDone (i32.ge_u (local.get $y) (local.get $rows)))
        (local.set $row (i32.add (local.get $sums) (i32.shl (i32.mul (local.get $y) (local.get $sumStride)) (i32.const 1))))
        (local.set $x (i32.const 0))
        (local.set $w (local.get $weights))
        (block $columnsDone
          (loop $column
            (br_if $columnsDone (i32.ge_u (local.get $x) (local.get $width)))
            (local.set $from
              (i32.add (local.get $row)
                (i32.shl (i32.load (i32.add (local.get $starts) (i32.shl (local.get $x) (i32.const 2)))) (i32.const 1))))
            (local.set $sum (i32.const 8192))
            (local.set $t (i32.const 0))
            (block $tapsDone
              (loop $tap
                (br_if $tapsDone (i32.ge_u (local.get $t) (local.get $count)))
                (local.set $sum
                  (i32.add (local.get $sum)
                    (i32.mul (i32.load16_u (local.get $from)) (i32.load16_u (local.get $w)))))
                (local.set $from (i32.add (local.get $from) (i32.const 2)))
                (local.set $w (i32.add (local.get $w) (i32.const 2)))
                (local.set $t (i32.add (local.get $t) (i32.const 1)))
                (br $tap)))
            (i32.store8 (local.get $dst) (i32.shr_u (local.get $sum) (i32.const 14)))
            (local.set $dst (i32.add (local.get $dst) (i32.const 1)))
            (local.set $x (i32.add (local.get $x) (i32.const 1)))
            (br $column)))
        (local.set $y (i32.add (local.get $y) (i32.const 1)))
        (br $eachRow)))
  )

  ;; As sumColumns for at most eight taps a pixel, each pixel's weights padded to eight (16
  ;; bytes): eight sums from starts[x] are weighed in one dot product. The sums read past a row's
  ;; end carry no weight.
  (func (export "sumColumns8")
    (param $sums i32) (param $sumStride i32) (param $rows i32) (param $width i32) (param $starts i32)
    (param $weights i32) (param $dst i32)
    (local $y i32) (local $x i32) (local $row i32) (local $w i32) (local $v v128)
    (block $rowsDone
      (loop $eachRow
        (br_if $rowsDone (i32.ge_u (local.get $y) (local.get $rows)))
        (local.set $row (i32.add (local.get $sums) (i32.shl (i32.mul (local.get $y) (local.get $sumStride)) (i32.const 1))))
        (local.set $x (i32.const 0))
        (local.set $w (local.get $weights))
        (block $columnsDone
          (loop $column
            (br_if $columnsDone (i32.ge_u (local.get $x) (local.get $width)))
            (local.set $v
              (i32x4.dot_i16x8_s
                (v128.load
                  (i32.add (local.get $row)
                    (i32.shl (i32.load (i32.add (local.get $starts) (i32.shl (local.get $x) (i32.const 2)))) (i32.const 1))))
                (v128.load (local.get $w))))
            (local.set $v (i32x4.add (local.get $v)
              (i8x16.shuffle 8 9 10 11 12 13 14 15 0 1 2 3 4 5 6 7 (local.get $v) (local.get $v))))
            (local.set $v (i32x4.add (local.get $v)
              (i8x16.shuffle 4 5 6 7 0 1 2 3 12 13 14 15 8 9 10 11 (local.get $v) (local.get $v))))
            (i32.store8 (local.get $dst)
              (i32.shr_u (i32.add (i32x4.extract_lane 0 (local.get $v)) (i32.const 8192)) (i32.const 14)))
            (local.set $dst (i32.add (local.get $dst) (i32.const 1)))
            (local.set $w (i32.add (local.get $w) (i32.const 16)))
            (local.set $x (i32.add (local.get $x) (i32.const 1)))
            (br $column)))
        (local.set $y (i32.add (local.get $y) (i32.const 1)))
        (br $eachRow)))
  )
)
